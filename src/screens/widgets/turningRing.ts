import { Palette } from '../Palette';

/**
 * react-native-web's busy ring (the same circles and the same turn) as a picture that turns
 * itself: its animation runs in the picture's own document, which only repaints it. An animation
 * of the page would leave the page's styles to work out again on each of its frames, and every
 * change of the screen under it (each device a scan hears) would pay for that.
 */
export const TURNING_RING =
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
