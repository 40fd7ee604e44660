import type { Catalogue } from './en';
import { en } from './en';

// Temporary while the German texts are written: the English tree.
export const de: Catalogue = en;
