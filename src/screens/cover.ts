/** Fills the parent edge to edge, laid over its other children. */
export const COVER = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;
