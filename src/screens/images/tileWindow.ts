/**
 * Which rows of a long grid are drawn: the rows inside the part of the grid that shows, and half
 * a screen more above and below it, so that a catalogue of thousands draws what is on the screen
 * or about to be rather than every picture.
 */

/** A span of the grid's height, in pixels from its top edge. */
export interface GridSpan {
  top: number;
  bottom: number;
}

/** Screens drawn in all, counting the one showing: half a screen above and half below it. */
export const IMAGE_GRID_WINDOW = 2;

/** Rows `first` up to (not including) `end`. */
export interface RowWindow {
  first: number;
  end: number;
}

/**
 * The rows to draw of `rowCount` rows of `rowHeight` each, for the span of the grid that shows;
 * half the span's height more on either side.
 */
export function rowWindow(rowCount: number, rowHeight: number, showing: GridSpan): RowWindow {
  if (rowCount <= 0 || !(rowHeight > 0)) return { first: 0, end: Math.max(0, rowCount) };
  const margin = (Math.max(0, showing.bottom - showing.top) * (IMAGE_GRID_WINDOW - 1)) / 2;
  const clamp = (row: number) => Math.min(rowCount, Math.max(0, row));
  const first = clamp(Math.floor((showing.top - margin) / rowHeight));
  const end = Math.max(first, clamp(Math.ceil((showing.bottom + margin) / rowHeight)));
  return { first, end };
}

/**
 * The rows a grid draws first, before its window: those in the span that shows and the one
 * after its lower edge, so that the screen is full of tiles from the first frame while the rows
 * further off wait for the frame after it.
 */
export function firstRows(rowCount: number, rowHeight: number, showing: GridSpan): RowWindow {
  if (rowCount <= 0 || !(rowHeight > 0)) return { first: 0, end: Math.max(0, rowCount) };
  const clamp = (row: number) => Math.min(rowCount, Math.max(0, row));
  const first = clamp(Math.floor(showing.top / rowHeight));
  const end = Math.max(first, clamp(Math.ceil(showing.bottom / rowHeight) + 1));
  return { first, end };
}

/**
 * The span of a grid that shows in a scroll view: the scroll view's visible span moved into the
 * grid's own coordinates, the grid lying `gridTop` below the top of the scrolled content.
 */
export function showingOf(scrollTop: number, viewportHeight: number, gridTop: number): GridSpan {
  return { top: scrollTop - gridTop, bottom: scrollTop + viewportHeight - gridTop };
}
