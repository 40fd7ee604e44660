/** The system language: the current tag and a notification when the user changes it. */
export interface LanguageProvider {
  currentTag(): string;
  /** Returns the remover. */
  onChange(handler: (tag: string) => void): () => void;
}
