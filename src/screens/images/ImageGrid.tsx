import { useState } from 'react';
import { Text, View } from 'react-native';
import { Palette, Theme } from '../Palette';
import type { ImageEntry, ImageTouchHandler } from './imageEntry';
import { ImageTile } from './ImageTile';
import { TileGrid } from './TileGrid';
import type { GridSpan } from './tileWindow';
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
   * The part of the grid's parent that shows, when the grid lies in a scroll view: only the tiles
   * in and near it are drawn. Every tile when absent.
   */
  showing?: GridSpan;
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
export function ImageGrid({ images, title, hint, emptyText, onTouch, showing, testID }: ImageGridProps) {
  // Where the section lies in its parent, to pass on the part that shows in its own terms.
  const [top, setTop] = useState(0);
  return (
    <View
      style={styles.section}
      testID={testID}
      {...(showing ? { onLayout: (event) => setTop(event.nativeEvent.layout.y) } : {})}
    >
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
        {...(showing ? { showing: { top: showing.top - top, bottom: showing.bottom - top } } : {})}
        renderEntry={(image, size) => <ImageTile image={image} size={size} onTouch={onTouch} />}
        {...(images.length === 0
          ? { renderPlaceholder: (size: number) => <EmptyTile size={size} text={emptyText} /> }
          : {})}
      />
    </View>
  );
}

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
