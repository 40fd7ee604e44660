import { useMemo, useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { DEFAULT_TILE_TUNING, tileGridLayout, type TileTuning } from './tileGridLayout';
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
  testID?: string;
}

/**
 * Tiles in rows that wrap, the free space of each row spread evenly around its tiles. An empty
 * element after the last tile fills the rest of the last row, so its tiles line up with the rows
 * above instead of spreading out; when the tiles fill whole rows it is a line of its own without
 * height. The entries wait for the first measured width; the placeholder shows at the default size
 * until then.
 */
export function TileGrid<T>({
  entries,
  renderEntry,
  keyOf = (_entry, index) => String(index),
  renderPlaceholder,
  style,
  testID,
  ...tuning
}: TileGridProps<T>) {
  const [width, setWidth] = useState(0);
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
    const measured = event.nativeEvent.layout.width;
    if (measured > 0 && measured !== width) setWidth(measured);
  };
  const slot = { marginVertical: tileSpacing / 2 };

  return (
    <View style={[styles.grid, style]} onLayout={onLayout} testID={testID}>
      {layout
        ? entries.map((entry, index) => (
            <View key={keyOf(entry, index)} style={slot}>
              {renderEntry(entry, layout.tileSize)}
            </View>
          ))
        : null}
      {renderPlaceholder ? (
        <View style={slot}>{renderPlaceholder(layout?.tileSize ?? defaultTileSize)}</View>
      ) : null}
      {layout ? (
        <View style={{ width: layout.filler, height: 0 }} testID={testID ? `${testID}-filler` : undefined} />
      ) : null}
    </View>
  );
}

const styles = createStyles({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', alignItems: 'flex-start' },
});
