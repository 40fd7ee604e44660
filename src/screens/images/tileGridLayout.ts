/** How the tiles of a grid are sized; a tile comes out near `defaultTileSize`. */
export interface TileTuning {
  defaultTileSize: number;
  tileSpacing: number;
  /**
   * A column more is taken when the width leaves room for more than (1 - threshold) of another
   * default tile, so the tiles shrink a little instead of leaving a wide gap.
   */
  acceptanceThreshold: number;
  /**
   * The most tiles a row holds. Past that width the tiles grow instead, so a tablet shows its
   * images larger rather than in ever more, phone-sized columns. None when not given.
   */
  maxColumns?: number;
}

export const DEFAULT_TILE_TUNING: TileTuning = {
  defaultTileSize: 85,
  tileSpacing: 6,
  acceptanceThreshold: 0.3,
  maxColumns: 6,
};

export interface TileGridLayout {
  columns: number;
  tileSize: number;
  /** Width of the empty element after the last tile, so the last row lines up with the rows above. */
  filler: number;
}

/**
 * Columns, tile size and the filler for `count` tiles (the placeholder counted) across `width`.
 * A grid too narrow for one default column still gets one column; its tile shrinks to the
 * width left after the spacing, never below 0.
 */
export function tileGridLayout(
  width: number,
  count: number,
  tuning: TileTuning = DEFAULT_TILE_TUNING,
): TileGridLayout {
  const raw = width / tuning.defaultTileSize;
  let columns = Math.floor(raw);
  if (raw - columns > 1 - tuning.acceptanceThreshold) columns += 1;
  columns = Math.max(1, Math.min(columns, tuning.maxColumns ?? Infinity));
  const tileSize = Math.max(0, width / columns - tuning.tileSpacing);
  const filler = (columns - (count % columns)) * tileSize;
  return { columns, tileSize, filler };
}
