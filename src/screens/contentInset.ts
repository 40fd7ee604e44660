import { useAppSelector } from '../store/hooks';

/** Widest that cards and lists grow: on a tablet in landscape a full-width row is hard to read. */
export const CONTENT_MAX_WIDTH = 720;

/** The gap beside the content on a phone. */
export const EDGE_GAP = 16;

/** The gap on each side that keeps the content at most CONTENT_MAX_WIDTH wide and centred. */
export function contentInset(screenWidth: number): number {
  return Math.max(EDGE_GAP, Math.floor((screenWidth - CONTENT_MAX_WIDTH) / 2));
}

/** The side gap for the current screen width, which the root view keeps in the layout record. */
export function useContentInset(): number {
  return contentInset(useAppSelector((state) => state.layout.width));
}
