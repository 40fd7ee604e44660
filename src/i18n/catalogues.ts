import { de } from './de';
import type { MessageTree } from './Translator';

/**
 * The catalogues beside English (which every build holds: it is the last fallback). Phones hold
 * them all from the start; the web loads one when its language is chosen (catalogues.web.ts).
 */
export const bundledCatalogues: Readonly<Record<string, MessageTree>> = { de };

/** Catalogues loaded on demand, by language. */
export const catalogueLoaders: Readonly<Record<string, () => Promise<MessageTree>>> = {};
