import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import ts from 'typescript';
import type { Locator } from 'playwright-core';
import type * as Contrast from '../src/screens/contrast';
import { MIN_TEXT_CONTRAST } from '../src/screens/contrast';
import { Theme } from '../src/screens/Palette';

/**
 * The app's own contrast module as a page script that sets `window.__contrast`, so the page is
 * measured by the very rules the app draws by.
 */
export function contrastModuleScript(): string {
  const source = readFileSync(resolve(import.meta.dirname, '..', 'src', 'screens', 'contrast.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
  });
  return `(() => { const exports = {}; ${outputText}\n window.__contrast = exports; })();`;
}

export interface AuditLimits {
  minContrast: number;
  minTarget: number;
  /** Texts of the other language only (none of the page's own has them): none may show. */
  otherLanguage?: readonly string[];
}

export interface Audit {
  /** Texts under the contrast limit: what, the ratio, text and background colour. */
  lowContrast: string[];
  /** Controls that take a tap with an edge under the target size. */
  smallTargets: string[];
  /** Texts cut off (an ellipsis or clipped lines): what the reader cannot see whole. */
  cutTexts: string[];
  /** Texts shown in the other language, such as an English word on a German page. */
  otherLanguageTexts: string[];
  /** Values of the editors' items that do not sit at the right end of their row, as all others do. */
  misalignedValues: string[];
  /** Where the text of each value that a tap opens ends, from the left of the area. */
  valueEnds: Array<{ what: string; end: number }>;
  /** How many texts and controls were measured, so an empty audit cannot pass unseen. */
  texts: number;
  targets: number;
}

/** Every text of a catalogue, nested or not, with its white space as a page shows it. */
export function catalogueTexts(catalogue: unknown): string[] {
  if (typeof catalogue === 'string') return [catalogue.trim().replace(/\s+/g, ' ')];
  if (catalogue && typeof catalogue === 'object') return Object.values(catalogue).flatMap(catalogueTexts);
  return [];
}

/** The texts of one catalogue that the other has nowhere, leaving out those with placeholders. */
export function onlyIn(catalogue: unknown, other: unknown): string[] {
  const theirs = new Set(catalogueTexts(other));
  return [...new Set(catalogueTexts(catalogue))].filter((text) => !theirs.has(text) && !text.includes('%{'));
}

/**
 * Measures everything drawn inside `area`: each visible text against the colour actually
 * beneath it (every background and opacity from the page down to the text),
 * each control that takes a tap, and each text that does not fit its box.
 */
export function auditArea(area: Locator, limits: AuditLimits): Promise<Audit> {
  return area.evaluate((root, { minContrast, minTarget, otherLanguage = [] }) => {
    const contrast = (window as unknown as { __contrast: typeof Contrast }).__contrast;
    const WHITE = { r: 255, g: 255, b: 255 };

    const name = (el: Element): string => {
      const own = (el as HTMLElement).innerText?.trim().replace(/\s+/g, ' ').slice(0, 40);
      const label = el.getAttribute('aria-label');
      const id = el.closest('[data-testid]')?.getAttribute('data-testid');
      return `${own || label || el.tagName.toLowerCase()}${id ? ` [${id}]` : ''}`;
    };

    /** Drawn and not clipped away by a box that hides what overflows it. */
    const visible = (el: Element): boolean => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible') return false;
      for (let node: Element | null = el; node; node = node.parentElement) {
        const s = getComputedStyle(node);
        if (s.display === 'none' || parseFloat(s.opacity) === 0) return false;
        if (node !== el && (s.overflow === 'hidden' || s.overflow === 'clip')) {
          const clip = node.getBoundingClientRect();
          if (
            clip.width === 0 ||
            clip.height === 0 ||
            box.right <= clip.left ||
            box.left >= clip.right ||
            box.bottom <= clip.top ||
            box.top >= clip.bottom
          )
            return false;
        }
      }
      return true;
    };

    /**
     * The colour at a point of `el` with and without its text: from the page down to `el`, each
     * box paints its background over what lies beneath, then its children, and the whole is laid
     * over what lay beneath at the box's opacity.
     */
    const colours = (el: Element, textColour: string) => {
      const chain: Element[] = [];
      for (let node: Element | null = el; node; node = node.parentElement) chain.unshift(node);
      const fg = contrast.parseColour(textColour) ?? { r: 0, g: 0, b: 0, a: 1 };
      const paint = (withText: boolean) => {
        const paintFrom = (i: number, beneath: Contrast.Rgb): Contrast.Rgb => {
          const node = chain[i];
          if (!node) return withText ? contrast.composite(fg, beneath) : beneath;
          const s = getComputedStyle(node);
          const bg = contrast.parseColour(s.backgroundColor) ?? { r: 0, g: 0, b: 0, a: 0 };
          const inside = paintFrom(i + 1, contrast.composite(bg, beneath));
          return contrast.composite({ ...inside, a: parseFloat(s.opacity) }, beneath);
        };
        return paintFrom(0, WHITE);
      };
      const text = paint(true);
      const background = paint(false);
      return { text, background, ratio: contrast.contrastRatio(text, background) };
    };
    const css = ({ r, g, b }: Contrast.Rgb) => `rgb(${[r, g, b].map((c) => Math.round(c)).join(',')})`;

    const lowContrast: string[] = [];
    const cutTexts: string[] = [];
    const otherLanguageTexts: string[] = [];
    const foreign = new Set(otherLanguage);
    let texts = 0;
    for (const el of root.querySelectorAll('*')) {
      const entry = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el : null;
      const ownText = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (entry === null && !ownText) continue;
      if (entry && entry.type === 'checkbox') continue;
      if (!visible(el)) continue;
      const showsPlaceholder = entry !== null && entry.value === '' && entry.placeholder !== '';
      if (entry !== null && entry.value === '' && !showsPlaceholder) continue;
      texts += 1;
      const shown = (
        entry ? (showsPlaceholder ? entry.placeholder : entry.value) : (el as HTMLElement).innerText
      )
        .trim()
        .replace(/\s+/g, ' ');
      if (foreign.has(shown)) otherLanguageTexts.push(name(el));
      const colour = getComputedStyle(el, showsPlaceholder ? '::placeholder' : null).color;
      const measured = colours(el, colour);
      if (measured.ratio < minContrast)
        lowContrast.push(
          `${name(el)}: ${measured.ratio.toFixed(2)} (${css(measured.text)} on ${css(measured.background)})`,
        );
      if (entry === null && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1))
        cutTexts.push(
          `${name(el)}: ${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`,
        );
    }

    const smallTargets: string[] = [];
    let targets = 0;
    const TAPPABLE =
      '[role="button"],[role="switch"],[role="link"],[role="slider"],[role="option"],[role="checkbox"],' +
      '[role="radio"],[role="tab"],button,a[href],input:not([type="hidden"]),textarea,select';
    for (const el of root.querySelectorAll(TAPPABLE)) {
      if (!visible(el) || getComputedStyle(el).pointerEvents === 'none') continue;
      targets += 1;
      const box = el.getBoundingClientRect();
      if (box.width < minTarget - 0.5 || box.height < minTarget - 0.5)
        smallTargets.push(`${name(el)}: ${box.width.toFixed(1)}x${box.height.toFixed(1)}`);
    }

    // An item's value is its entry, or the text beside its label in the row that a tap opens.
    const misalignedValues: string[] = [];
    const valueEnds: Array<{ what: string; end: number }> = [];
    const ITEM = /^(param|lora|epd|color)-/;
    for (const el of root.querySelectorAll('[data-testid]')) {
      if (!ITEM.test(el.getAttribute('data-testid') ?? '') || !visible(el)) continue;
      let value: Element | undefined;
      if (el instanceof HTMLInputElement && el.type !== 'checkbox') value = el;
      else if (el.getAttribute('role') === 'button')
        value = [...el.querySelectorAll('*')]
          .filter((n) => !n.closest('[data-testid="item-label"]'))
          .filter((n) =>
            [...n.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && c.textContent?.trim()),
          )
          .pop();
      if (!value) continue;
      if (!(value instanceof HTMLInputElement)) {
        const range = document.createRange();
        range.selectNodeContents(value);
        // The last line's end: a wrapped line's trailing blank hangs past the edge.
        const lines = range.getClientRects();
        const last = lines[lines.length - 1];
        if (!last) continue;
        const end = last.right - root.getBoundingClientRect().left;
        valueEnds.push({ what: name(value), end: Math.round(end) });
      }
      const align = getComputedStyle(value).textAlign;
      if (align !== 'right' && align !== 'end') misalignedValues.push(`${name(value)}: ${align}`);
    }
    return {
      lowContrast,
      smallTargets,
      cutTexts,
      otherLanguageTexts,
      misalignedValues,
      valueEnds,
      texts,
      targets,
    };
  }, limits);
}

/** The limits the app is drawn by: texts at 4.5:1 at least, controls a finger (44 px) wide. */
export const APP_LIMITS: AuditLimits = { minContrast: MIN_TEXT_CONTRAST, minTarget: Theme.touchTarget };

/**
 * What in `area` falls short of the app's limits: texts under 4.5:1, controls under 44 px and
 * texts cut off, each named; empty when all is well. Throws when the area holds no text at all,
 * so that an area not drawn cannot pass.
 */
export async function shortcomings(area: Locator): Promise<string[]> {
  const audit = await auditArea(area, APP_LIMITS);
  if (audit.texts === 0) throw new Error('The area holds no text to measure');
  return [...audit.lowContrast, ...audit.smallTargets, ...audit.cutTexts];
}
