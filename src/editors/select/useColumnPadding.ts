import { EDGE_GAP, useContentInset } from '../../screens/contentInset';

/** Rows run edge to edge on a phone; on a tablet they keep the centred column. */
export function useColumnPadding(): { paddingHorizontal: number } {
  return { paddingHorizontal: Math.max(0, useContentInset() - EDGE_GAP) };
}
