/*
 * Draws a fixed set of small sample pictures as one palette index per pixel. Each starts on a
 * blank canvas whose shape methods return the canvas, so calls chain. A later shape paints over an
 * earlier one, so the order of calls decides what shows. The finished pixel array goes into the
 * bitmap as it is.
 */
import type { EpdBitmap, EpdColourMode } from '../shared/epdSprite';

/** The e-paper panels show 128 x 64 pixel images. */
export const PICTURE_WIDTH = 128;
export const PICTURE_HEIGHT = 64;

/**
 * These values index PICTURE_PALETTE, so both must keep the same order. White must stay 0 because
 * a new Uint8Array is zero-filled, which makes a fresh canvas white.
 */
const WHITE = 0;
const BLACK = 1;
const RED = 2;

class Canvas {
  readonly pixels = new Uint8Array(PICTURE_WIDTH * PICTURE_HEIGHT);

  /**
   * Tests the centre of each pixel, hence the 0.5, so rect(16, 26, 84, 38) fills columns 16 to 83
   * and rows 26 to 37. Parts of a shape beyond the canvas are cut off.
   */
  private paint(test: (x: number, y: number) => boolean, colour: number): void {
    for (let y = 0; y < PICTURE_HEIGHT; y++) {
      for (let x = 0; x < PICTURE_WIDTH; x++)
        if (test(x + 0.5, y + 0.5)) this.pixels[y * PICTURE_WIDTH + x] = colour;
    }
  }

  rect(x0: number, y0: number, x1: number, y1: number, colour = BLACK): this {
    this.paint((x, y) => x >= x0 && x < x1 && y >= y0 && y < y1, colour);
    return this;
  }

  circle(cx: number, cy: number, r: number, colour = BLACK): this {
    this.paint((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, colour);
    return this;
  }

  /**
   * The band straddles r: radius 26 with width 5 covers distances 23.5 to 28.5.
   */
  ring(cx: number, cy: number, r: number, width: number, colour = BLACK): this {
    this.paint((x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2, colour);
    return this;
  }

  /** A stroke of the given width along the points. */
  line(points: [number, number][], width: number, colour = BLACK): this {
    const near = (x: number, y: number) =>
      points.slice(1).some(([bx, by], i) => {
        const [ax, ay] = points[i]!;
        const len2 = (bx - ax) ** 2 + (by - ay) ** 2;
        // The nearest point on the segment, 0 at its start and 1 at its end. Clamping gives
        // strokes round ends, and the zero-length case avoids a division by zero.
        const t =
          len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / len2));
        return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) <= width / 2;
      });
    this.paint(near, colour);
    return this;
  }

  triangle(a: [number, number], b: [number, number], c: [number, number], colour = BLACK): this {
    const side = (p: [number, number], q: [number, number], x: number, y: number) =>
      (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]);
    this.paint((x, y) => {
      // A point is inside when it lies on the same side of all three edges; accepting either sign
      // lets the corners run in either direction.
      const s = [side(a, b, x, y), side(b, c, x, y), side(c, a, x, y)];
      return s.every((v) => v >= 0) || s.every((v) => v <= 0);
    }, colour);
    return this;
  }
}

export interface Picture {
  name: string;
  bitmap: EpdBitmap;
}

function picture(name: string, mode: EpdColourMode, draw: (canvas: Canvas) => void): Picture {
  const canvas = new Canvas();
  draw(canvas);
  return { name, bitmap: { width: PICTURE_WIDTH, height: PICTURE_HEIGHT, mode, pixels: canvas.pixels } };
}

/** The sample pictures of the image catalogue, drawn on start. */
export function samplePictures(): Picture[] {
  return [
    picture('Available', 'bw', (c) => {
      c.ring(64, 32, 26, 5).line(
        [
          [50, 33],
          [60, 43],
          [80, 22],
        ],
        6,
      );
    }),
    picture('Occupied', 'bwr', (c) => {
      c.circle(64, 32, 28, RED)
        .line(
          [
            [50, 18],
            [78, 46],
          ],
          7,
          WHITE,
        )
        .line(
          [
            [78, 18],
            [50, 46],
          ],
          7,
          WHITE,
        );
    }),
    picture('This way', 'bw', (c) => {
      c.rect(16, 26, 84, 38).triangle([84, 12], [84, 52], [112, 32]);
    }),
    picture('Back', 'bw', (c) => {
      c.rect(44, 26, 112, 38).triangle([44, 12], [44, 52], [16, 32]);
    }),
    picture('Caution', 'bwr', (c) => {
      c.triangle([64, 4], [30, 60], [98, 60], RED).rect(61, 22, 67, 44).rect(61, 48, 67, 54);
    }),
    picture('Coffee', 'bw', (c) => {
      // Both rectangles start at row 24, so the white one leaves 4-pixel walls and an open top.
      c.rect(40, 24, 80, 56).rect(44, 24, 76, 52, WHITE).ring(84, 38, 8, 4);
      c.line(
        [
          [50, 6],
          [54, 12],
          [50, 18],
        ],
        3,
      ).line(
        [
          [62, 6],
          [66, 12],
          [62, 18],
        ],
        3,
      );
    }),
  ];
}

/** White, black, red: the palette index is the pixel value. */
export const PICTURE_PALETTE: readonly [number, number, number][] = [
  [255, 255, 255],
  [20, 20, 20],
  [200, 30, 30],
];
