import { View } from 'react-native';
import { Palette } from '../Palette';
import { createStyles } from '../../platform/styles';

const SIZE = 36;

/**
 * The turning ring of react-native-web's indicator (the same circles and the same turn), drawn
 * as a picture that turns itself. The page's own indicator is a CSS animation of the page: each
 * of its frames leaves the page's styles to work out again, so every change of the screen under
 * it (each device a scan hears) pays for that. A picture's animation runs in the picture's own
 * document and only repaints it.
 */
const RING =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32">' +
      '<style>g{transform-origin:16px 16px;animation:turn .75s linear infinite}' +
      '@keyframes turn{to{transform:rotate(360deg)}}</style>' +
      `<g fill="none" stroke="${Palette.darkGrey}" stroke-width="4">` +
      '<circle cx="16" cy="16" r="14" opacity=".2"/>' +
      '<circle cx="16" cy="16" r="14" stroke-dasharray="80" stroke-dashoffset="60"/>' +
      '</g></svg>',
  );

/** A large busy indicator that keeps turning while the screen under it changes. */
export function BusyIndicator() {
  return (
    <View role="progressbar" aria-valuemin={0} aria-valuemax={1} style={styles.box}>
      <img src={RING} width={SIZE} height={SIZE} alt="" draggable={false} />
    </View>
  );
}

const styles = createStyles({ box: { width: SIZE, height: SIZE } });
