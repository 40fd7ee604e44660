import type { MessageTree } from './Translator';

/**
 * The web's start carries English (the last fallback) and no other catalogue: a German page
 * loads German as its language is chosen, and the first frame waits for it; others never do.
 */
export const bundledCatalogues: Readonly<Record<string, MessageTree>> = {};

export const catalogueLoaders: Readonly<Record<string, () => Promise<MessageTree>>> = {
  de: () => import('./de').then((module) => module.de),
};
