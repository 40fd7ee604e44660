/*
 * Draws one section of images: an optional title and hint above a grid of tiles. `TileGrid`
 * settles the tile size and hands it to the render callbacks, which pass it on to the image tiles
 * or to the dashed placeholder. Touches go straight from the tile to the caller's handler, so the
 * section keeps no state of its own.
 */
import { Text, View } from 'react-native';
import { Palette, Theme } from '../Palette';
import type { ImageEntry, ImageTouchHandler } from './imageEntry';
import { ImageTile } from './ImageTile';
import { TileGrid } from './TileGrid';
import { createStyles } from '../../platform/styles';

export interface ImageGridProps {
  images: readonly ImageEntry[];
  title?: string;
  /** What a tap on a tile does, under the title. */
  hint?: string;
  /** Written in the placeholder tile of an empty list. */
  emptyText?: string;
  onTouch: ImageTouchHandler;
  /**
   * Goes on the section; the tile grid gets it with "-tiles" added, so "images-available" gives
   * "images-available-tiles".
   */
  testID?: string;
}

function EmptyTile({ size, text }: { size: number; text: string | undefined }) {
  return (
    <View style={[styles.empty, { width: size, height: size }]} testID="image-grid-placeholder">
      {text ? <Text style={styles.emptyText}>{text}</Text> : null}
    </View>
  );
}

/** A titled grid of image tiles; an empty list shows one dashed placeholder tile instead. */
export function ImageGrid({ images, title, hint, emptyText, onTouch, testID }: ImageGridProps) {
  // Keys join id and code, as in "101:0001", so two entries that share only one of them stay
  // apart. The optional props are spread in, so a missing value leaves the prop out instead of
  // passing undefined.
  return (
    <View style={styles.section} testID={testID}>
      {title ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
      <TileGrid
        entries={images}
        {...(testID ? { testID: `${testID}-tiles` } : {})}
        keyOf={(image) => `${String(image.id)}:${image.image_code}`}
        renderEntry={(image, size) => <ImageTile image={image} size={size} onTouch={onTouch} />}
        {...(images.length === 0
          ? { renderPlaceholder: (size: number) => <EmptyTile size={size} text={emptyText} /> }
          : {})}
      />
    </View>
  );
}

/**
 * The hint's top margin of -4 takes back half of the title's 8 below, which keeps the two lines
 * close together.
 */
const styles = createStyles({
  section: { minHeight: 100 },
  title: { fontSize: 20, fontWeight: '700', color: Theme.text, marginBottom: 8 },
  hint: { fontSize: 15, lineHeight: 20, color: Theme.mutedText, marginTop: -4, marginBottom: 8 },
  empty: {
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: Palette.grey,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  emptyText: { fontSize: 13, lineHeight: 17, color: Theme.mutedText, textAlign: 'center' },
});
