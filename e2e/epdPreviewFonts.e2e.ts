import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { EPD_FONT_SIZES } from '../src/editors/select/epdTextLayout';
import { choose, openDeviceEditor, tapOpening } from './editors.helpers';
import { loginStackForFile, openPage, scene, shot, typeLoginCode } from './screens.helpers';

const env = loginStackForFile();
const require = createRequire(import.meta.url);

/**
 * Two monospace fonts of different heights, as phones may have them: Noto Sans Mono reaches
 * 1.36 of its size above and below the baseline, DejaVu Sans Mono 1.16.
 */
const FONTS = [
  ['Noto Sans Mono', '@fontsource/noto-sans-mono/files/noto-sans-mono-latin-400-normal.woff2'],
  ['DejaVu Sans Mono', '@fontsource/dejavu-mono/files/dejavu-mono-latin-400-normal.woff2'],
] as const;

/** Tall letters and descenders on every line. */
const TEXT = 'Hgjpqy\n|MWjg|\ngjpqy';

/** Draws the preview's text in this font, as a phone whose monospace font it is would. */
async function drawInFont(page: Page, family: string, file: string) {
  const data = readFileSync(require.resolve(file)).toString('base64');
  await page.addStyleTag({
    content:
      `@font-face { font-family: '${family} under test'; src: url(data:font/woff2;base64,${data}) format('woff2'); }\n` +
      `[data-testid="epd-preview-text"] { font-family: '${family} under test' !important; }`,
  });
  const loaded = await page.evaluate(
    (name) => document.fonts.load(`16px '${name}'`, 'gj').then((f) => f.length),
    `${family} under test`,
  );
  expect(loaded, family).toBe(1);
}

/**
 * Each line's glyphs against the box that clips them, and the box's middle against the device's
 * line: the text's own boxes (its font's ascent to descent) are measured through a range.
 */
function measureLines(page: Page) {
  return scene(page, 'epdTextSelector')
    .getByTestId('epd-preview-line')
    .evaluateAll((lines) =>
      lines.map((line) => {
        const text = line.querySelector('[data-testid="epd-preview-text"]')!;
        const range = document.createRange();
        range.selectNodeContents(text);
        const glyphs = range.getBoundingClientRect();
        const clip = text.getBoundingClientRect();
        const device = line.getBoundingClientRect();
        return {
          text: (text as HTMLElement).innerText,
          glyphsHeight: glyphs.height,
          rects: JSON.stringify([glyphs, clip, device].map((r) => [r.left, r.top, r.right, r.bottom])),
          inside:
            glyphs.top >= clip.top - 0.5 &&
            glyphs.bottom <= clip.bottom + 0.5 &&
            glyphs.left >= clip.left - 0.5 &&
            glyphs.right <= clip.right + 0.5,
          cut: text.scrollHeight > text.clientHeight + 1 || text.scrollWidth > text.clientWidth + 1,
          offCentre: Math.abs((glyphs.top + glyphs.bottom) / 2 - (device.top + device.bottom) / 2),
          deviceHeight: device.height,
        };
      }),
    );
}

describe('the e-paper text preview in Chromium, whatever monospace font the phone has', () => {
  it('draws every line whole and centred on the device’s line, at every font size, in two fonts', async () => {
    const page = await openPage(env.stack.browser, env.stack);
    await typeLoginCode(page, env.loginCode);
    await openDeviceEditor(page, 'Quillon Alder 01');
    await tapOpening(page, 'editDeviceParams', 'param-epdText', 'epdTextSelector');
    const editor = scene(page, 'epdTextSelector');
    await editor.getByTestId('epd-text-input').fill(TEXT);
    await editor.getByTestId('epd-position-x').fill('2');
    await editor.getByTestId('epd-position-y').fill('2');

    const heights = new Map<string, number>();
    for (const [family, file] of FONTS) {
      await drawInFont(page, family, file);
      for (const size of EPD_FONT_SIZES) {
        await choose(page, 'epdTextSelector', 'epd-font-size', size);
        await expect.poll(async () => (await measureLines(page))[0]?.deviceHeight).toBe(size);
        const lines = await measureLines(page);
        expect(lines.map((l) => l.text)).toEqual(TEXT.split('\n'));
        for (const line of lines) {
          const where = `${family} at ${size}: ${line.text}`;
          expect({ inside: line.inside, cut: line.cut }, where + line.rects).toEqual({
            inside: true,
            cut: false,
          });
          expect(line.offCentre, where).toBeLessThanOrEqual(0.75);
          // The font reaches beyond the device's line: a box of the line's height would cut it.
          expect(line.glyphsHeight, where).toBeGreaterThan(size);
        }
        if (size === 24) heights.set(family, lines[0]!.glyphsHeight);
      }
      await shot(page, `epd-preview-font-${family.split(' ')[0]!.toLowerCase()}`);
    }
    // Two fonts of different heights were measured, not one twice.
    const [tall, short] = FONTS.map(([family]) => heights.get(family)!);
    expect(tall! - short!).toBeGreaterThan(3);
    await page.context().close();
  });
});
