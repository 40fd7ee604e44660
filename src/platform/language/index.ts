export { languageProvider } from './language';
export type { LanguageProvider } from './types';
