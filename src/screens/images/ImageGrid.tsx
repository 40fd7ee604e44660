import { Text, View } from 'react-native';
import { Palette, Theme } from '../Palette';
import type { ImageEntry, ImageTouchHandler } from './imageEntry';
import { ImageTile } from './ImageTile';
import { TileGrid } from './TileGrid';
import { createStyles } from '../../platform/styles';

export interface ImageGridProps {
  images: readonly ImageEntry[];
  title?: string;
  onTouch: ImageTouchHandler;
  testID?: string;
}

function EmptyTile({ size }: { size: number }) {
  return <View style={[styles.empty, { width: size, height: size }]} testID="image-grid-placeholder" />;
}

/** A titled grid of image tiles; an empty list shows one dashed placeholder tile instead. */
export function ImageGrid({ images, title, onTouch, testID }: ImageGridProps) {
  return (
    <View style={styles.section} testID={testID}>
      {title ? (
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
      ) : null}
      <TileGrid
        entries={images}
        {...(testID ? { testID: `${testID}-tiles` } : {})}
        keyOf={(image) => `${String(image.id)}:${image.image_code}`}
        renderEntry={(image, size) => <ImageTile image={image} size={size} onTouch={onTouch} />}
        {...(images.length === 0 ? { renderPlaceholder: (size: number) => <EmptyTile size={size} /> } : {})}
      />
    </View>
  );
}

const styles = createStyles({
  section: { minHeight: 100 },
  title: { fontSize: 20, fontWeight: '700', color: Theme.text, marginBottom: 8 },
  empty: { borderWidth: 2, borderStyle: 'dashed', borderColor: Palette.grey, borderRadius: 4 },
});
