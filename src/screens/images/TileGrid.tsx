import { useMemo, useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { DEFAULT_TILE_TUNING, tileGridLayout, type TileTuning } from './tileGridLayout';
import { usePaintedSince } from '../usePaintedSince';
import { firstRows, rowWindow, type GridSpan } from './tileWindow';
import { createStyles } from '../../platform/styles';

export interface TileGridProps<T> extends Partial<TileTuning> {
  entries: readonly T[];
  /** Draws one entry as a square of the given edge. */
  renderEntry: (entry: T, tileSize: number) => ReactNode;
  /** React key of an entry; default its position. */
  keyOf?: (entry: T, index: number) => string;
  /** Drawn after the entries, as one more tile. */
  renderPlaceholder?: (tileSize: number) => ReactNode;
  style?: StyleProp<ViewStyle>;
  /**
   * The part of the grid's parent that shows, when the grid lies in a scroll view: only the rows
   * in and near it are drawn, spaces of their height stand in for the others. Every row when absent.
   */
  showing?: GridSpan;
  testID?: string;
}

/**
 * Tiles in rows that wrap, the free space of each row spread evenly around its tiles. An empty
 * element after the last tile fills the rest of the last row, so its tiles line up with the rows
 * above instead of spreading out; when the tiles fill whole rows it is a line of its own without
 * height. The entries wait for the first measured width; the placeholder shows at the default size
 * until then. Every row is as high as a tile and its spacing, so a grid that draws only the rows
 * that show keeps its height and the place of every tile.
 */
export function TileGrid<T>({
  entries,
  renderEntry,
  keyOf = (_entry, index) => String(index),
  renderPlaceholder,
  style,
  showing,
  testID,
  ...tuning
}: TileGridProps<T>) {
  const [width, setWidth] = useState(0);
  // Where the grid lies in its parent, to place the part that shows.
  const [top, setTop] = useState(0);
  const { defaultTileSize, tileSpacing, acceptanceThreshold, maxColumns } = {
    ...DEFAULT_TILE_TUNING,
    ...tuning,
  };
  const count = entries.length + (renderPlaceholder ? 1 : 0);
  const layout = useMemo(
    () =>
      width > 0
        ? tileGridLayout(width, count, { defaultTileSize, tileSpacing, acceptanceThreshold, maxColumns })
        : undefined,
    [width, count, defaultTileSize, tileSpacing, acceptanceThreshold, maxColumns],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: measured, y } = event.nativeEvent.layout;
    if (measured > 0 && measured !== width) setWidth(measured);
    if (y !== top) setTop(y);
  };
  const slot = { marginVertical: tileSpacing / 2 };

  // The rows drawn, from the rows of whole entries (the placeholder follows every entry).
  const rowCount = layout ? Math.ceil(entries.length / layout.columns) : 0;
  const rowHeight = layout ? layout.tileSize + tileSpacing : 0;
  // The first entries are drawn as far as the screen needs; the rest of the window follows
  // once that frame is painted, so the tiles the user sees do not wait for those off screen.
  const widened = usePaintedSince(layout !== undefined && showing !== undefined && rowCount > 0);
  const narrow = !widened;
  const span = showing && { top: showing.top - top, bottom: showing.bottom - top };
  const rows =
    layout && span
      ? (narrow ? firstRows : rowWindow)(rowCount, rowHeight, span)
      : { first: 0, end: rowCount };
  const drawn = layout ? entries.slice(rows.first * layout.columns, rows.end * layout.columns) : [];
  const lastDrawn = rows.end === rowCount;

  return (
    <View style={[styles.grid, style]} onLayout={onLayout} testID={testID}>
      {rows.first > 0 ? <View style={[styles.space, { height: rows.first * rowHeight }]} /> : null}
      {layout
        ? drawn.map((entry, index) => {
            const at = rows.first * layout.columns + index;
            return (
              <View key={keyOf(entry, at)} style={slot}>
                {renderEntry(entry, layout.tileSize)}
              </View>
            );
          })
        : null}
      {lastDrawn && renderPlaceholder ? (
        <View style={slot}>{renderPlaceholder(layout?.tileSize ?? defaultTileSize)}</View>
      ) : null}
      {layout && lastDrawn ? (
        <View style={{ width: layout.filler, height: 0 }} testID={testID ? `${testID}-filler` : undefined} />
      ) : null}
      {rows.end < rowCount ? (
        <View style={[styles.space, { height: (rowCount - rows.end) * rowHeight }]} />
      ) : null}
    </View>
  );
}

const styles = createStyles({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', alignItems: 'flex-start' },
  // A line of its own, as high as the rows it stands for.
  space: { width: '100%' },
});
