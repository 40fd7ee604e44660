// The app's icon, drawn here and written as the files both phone projects take: iOS's app icon
// set (opaque squares; iOS rounds the corners) and the mark its launch screen shows, Android's
// launcher icons (a rounded square and a round one for older launchers, and the adaptive icon's
// foreground over its background colour from Android 8, which Android 12's launch screen shows). The mark: a ring with a quill's nib across its lower right (a Q), and
// the amber dot of a device's LED in its middle.
// Usage: node scripts/icons/appIcon.mjs   (writes the files; npm test checks they are current)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

export const BACKGROUND = '#0E5E6F';
const WHITE = [255, 255, 255];
const AMBER = [255, 181, 71];
const hex = (colour) => [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));

/** Distance from p to the segment a-b. */
function toSegment(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

/** The mark's colour at a point of the unit square (its centre at 0.5, 0.5), or none. */
function mark(x, y) {
  const r = Math.hypot(x - 0.47, y - 0.47);
  if (r < 0.075) return AMBER;
  if (r > 0.19 && r < 0.29) return WHITE;
  if (toSegment(x, y, 0.6, 0.6, 0.78, 0.78) < 0.055) return WHITE;
  return undefined;
}

/** Inside test of a variant's outline (the whole square, a rounded square, a circle). */
const OUTLINES = {
  square: () => true,
  rounded: (x, y) => {
    const inset = 0.04;
    const radius = 0.2;
    const cx = Math.max(inset + radius, Math.min(1 - inset - radius, x));
    const cy = Math.max(inset + radius, Math.min(1 - inset - radius, y));
    return Math.hypot(x - cx, y - cy) <= radius;
  },
  round: (x, y) => Math.hypot(x - 0.5, y - 0.5) <= 0.46,
};

/**
 * One variant's pixels, RGBA, 4x4 samples a pixel. `scale` shrinks the mark about the centre
 * (the adaptive icon's foreground keeps it in the middle 66 of its 108 units); `background` false
 * leaves all but the mark transparent.
 */
function draw(size, { outline = 'square', scale = 1, background = true }) {
  const pixels = Buffer.alloc(size * size * 4);
  const inside = OUTLINES[outline];
  const fill = hex(BACKGROUND);
  const n = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const x = (px + (sx + 0.5) / n) / size;
          const y = (py + (sy + 0.5) / n) / size;
          if (!inside(x, y)) continue;
          const colour =
            mark(0.5 + (x - 0.5) / scale, 0.5 + (y - 0.5) / scale) ?? (background ? fill : undefined);
          if (!colour) continue;
          r += colour[0];
          g += colour[1];
          b += colour[2];
          a += 1;
        }
      }
      const at = (py * size + px) * 4;
      // Colours are averaged over the covered samples, coverage becomes the alpha.
      pixels[at] = a ? Math.round(r / a) : 0;
      pixels[at + 1] = a ? Math.round(g / a) : 0;
      pixels[at + 2] = a ? Math.round(b / a) : 0;
      pixels[at + 3] = Math.round((a / (n * n)) * 255);
    }
  }
  return pixels;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of RGBA pixels; `opaque` writes RGB without alpha (iOS refuses an app icon with one). */
export function png(size, rgba, { opaque = false } = {}) {
  const channels = opaque ? 3 : 4;
  const rows = Buffer.alloc(size * (size * channels + 1));
  for (let y = 0; y < size; y++) {
    const row = y * (size * channels + 1);
    for (let x = 0; x < size; x++) {
      for (let c = 0; c < channels; c++) rows[row + 1 + x * channels + c] = rgba[(y * size + x) * 4 + c];
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const IOS_SET = 'ios/Quillon/Images.xcassets/AppIcon.appiconset';
// iOS: [size in points, scale, idiom]
export const IOS_ICONS = [
  [20, 2, 'iphone'],
  [20, 3, 'iphone'],
  [29, 2, 'iphone'],
  [29, 3, 'iphone'],
  [40, 2, 'iphone'],
  [40, 3, 'iphone'],
  [60, 2, 'iphone'],
  [60, 3, 'iphone'],
  [1024, 1, 'ios-marketing'],
];
// Android: density and its pixels per dp.
export const ANDROID_DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];
const RES = 'android/app/src/main/res';
const LAUNCH_SET = 'ios/Quillon/Images.xcassets/LaunchMark.imageset';

/** Every icon file, its path from the repository's root and its bytes. */
export function iconFiles() {
  const files = [];
  const images = [];
  for (const [points, scale, idiom] of IOS_ICONS) {
    const name = `icon-${points}@${scale}x.png`;
    const size = points * scale;
    files.push([`${IOS_SET}/${name}`, png(size, draw(size, {}), { opaque: true })]);
    images.push({ filename: name, idiom, scale: `${scale}x`, size: `${points}x${points}` });
  }
  files.push([
    `${IOS_SET}/Contents.json`,
    Buffer.from(`${JSON.stringify({ images, info: { author: 'xcode', version: 1 } }, null, 2)}\n`),
  ]);
  // The launch screen's mark (ios/Quillon/LaunchScreen.storyboard), 120 points, on the background colour.
  const launch = [];
  for (const scale of [1, 2, 3]) {
    const name = `launch-mark@${scale}x.png`;
    files.push([`${LAUNCH_SET}/${name}`, png(120 * scale, draw(120 * scale, { background: false }))]);
    launch.push({ filename: name, idiom: 'universal', scale: `${scale}x` });
  }
  files.push([
    `${LAUNCH_SET}/Contents.json`,
    Buffer.from(`${JSON.stringify({ images: launch, info: { author: 'xcode', version: 1 } }, null, 2)}\n`),
  ]);
  for (const [density, factor] of ANDROID_DENSITIES) {
    const legacy = 48 * factor;
    const adaptive = 108 * factor;
    files.push([
      `${RES}/mipmap-${density}/ic_launcher.png`,
      png(legacy, draw(legacy, { outline: 'rounded' })),
    ]);
    files.push([
      `${RES}/mipmap-${density}/ic_launcher_round.png`,
      png(legacy, draw(legacy, { outline: 'round' })),
    ]);
    files.push([
      `${RES}/mipmap-${density}/ic_launcher_foreground.png`,
      png(adaptive, draw(adaptive, { scale: 66 / 108, background: false })),
    ]);
  }
  files.push([
    `${RES}/values/ic_launcher_background.xml`,
    Buffer.from(
      `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BACKGROUND}</color>\n</resources>\n`,
    ),
  ]);
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    files.push([
      `${RES}/mipmap-anydpi-v26/${name}.xml`,
      Buffer.from(
        '<?xml version="1.0" encoding="utf-8"?>\n' +
          '<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">\n' +
          '    <background android:drawable="@color/ic_launcher_background" />\n' +
          '    <foreground android:drawable="@mipmap/ic_launcher_foreground" />\n' +
          '</adaptive-icon>\n',
      ),
    ]);
  }
  return files;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const root = resolve(import.meta.dirname, '../..');
  for (const [path, bytes] of iconFiles()) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), bytes);
  }
  console.log(`app icon: ${iconFiles().length} files written`);
}
