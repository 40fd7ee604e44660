/*
 * Renders one catalogue entry as a tappable square and picks its content from two facts: whether
 * the entry has a picture, and whether that picture's address has already failed. The failed
 * address is the single piece of state; the image's error callback sets it, and the next render
 * swaps the picture for a notice. The code label and the press handler sit outside that choice, so
 * they work the same in each branch.
 */
import { useState } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { translate } from '../../i18n';
import { CrossedBoxIcon } from '../icons/CrossedBoxIcon';
import { Palette, Theme } from '../Palette';
import { hasPicture, type ImageEntry, type ImageTouchHandler } from './imageEntry';
import { createStyles } from '../../platform/styles';

export interface ImageTileProps {
  image: ImageEntry;
  /** Edge of the square the tile fills. */
  size: number;
  onTouch: ImageTouchHandler;
}

/**
 * One image as a square: its picture scaled to fit, or, for an image without picture, a red
 * crossed box marked as deleted; its code in the corner. A picture that fails to load leaves a
 * tile that says so, still tappable.
 */
export function ImageTile({ image, size, onTouch }: ImageTileProps) {
  // Holds the address that failed rather than a flag, so a tile given another picture tries again:
  // after a.png fails, a switch to b.png no longer matches and the picture branch runs.
  const [failedUri, setFailedUri] = useState<string>();
  const code = String(image.image_code);
  // A missing and an empty address both become undefined here, which lets the check below treat
  // them as one case.
  const uri = hasPicture(image) ? image.image : undefined;
  const box = { width: size, height: size };

  let content;
  if (!uri) {
    // The strip's offset scales with the tile: at size 84 it starts 84 * 0.18 = 15.12 from the
    // top, over the icon.
    content = (
      <>
        <CrossedBoxIcon size={size} color={Theme.danger} />
        <View style={[styles.strip, { top: size * 0.18 }]}>
          <Text style={styles.stripText} numberOfLines={1}>
            {translate('images.deleted')}
          </Text>
        </View>
      </>
    );
  } else if (failedUri === uri) {
    content = (
      <View style={[styles.failed, box]} testID="image-tile-failed">
        <Text style={styles.failedText}>{translate('images.previewFailed')}</Text>
      </View>
    );
  } else {
    // The error callback closes over this render's address, so a late failure of an earlier
    // picture cannot mark a newer one as failed.
    content = (
      <Image
        source={{ uri }}
        style={box}
        resizeMode="contain"
        onError={() => setFailedUri(uri)}
        accessibilityIgnoresInvertColors
        testID="image-tile-picture"
      />
    );
  }

  // The handler gets the code in its stored spelling; upper case is for display and the
  // accessibility label, lower case for the test id.
  return (
    <Pressable
      onPress={() => onTouch(image.image_code, image.id)}
      style={({ pressed }) => [styles.tile, box, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityLabel={code.toUpperCase()}
      testID={`image-tile-${code.toLowerCase()}`}
    >
      {content}
      <View style={styles.label}>
        <Text style={styles.labelText}>{code.toUpperCase()}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The strip and the label are positioned absolutely, so they overlay the content without taking
 * space from the square; the tile's hidden overflow clips the picture to the rounded corners.
 */
const styles = createStyles({
  tile: { backgroundColor: Theme.card, borderRadius: 4, overflow: 'hidden' },
  pressed: { opacity: 0.6 },
  strip: { position: 'absolute', left: 0, right: 0, paddingVertical: 2, backgroundColor: Theme.danger },
  stripText: { color: Theme.card, fontSize: 12, fontWeight: '700', textAlign: 'center' },
  failed: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
    borderWidth: 1,
    borderColor: Palette.solidLightGrey,
    borderRadius: 4,
  },
  failedText: { color: Palette.grey, fontSize: 12, textAlign: 'center' },
  label: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    paddingHorizontal: 3,
    borderRadius: 3,
    backgroundColor: 'rgba(255,255,255,0.85)',
  },
  labelText: { fontSize: 10, fontWeight: '600', color: Theme.text },
});
