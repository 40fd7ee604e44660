/** The system language: the user's preferred tags and a notification when the user changes them. */
export interface LanguageProvider {
  /** The user's preferred language tags, most preferred first; never empty. */
  preferredTags(): readonly string[];
  /** Calls back with the new tags when the user changes them; returns the remover. */
  onChange(handler: (tags: readonly string[]) => void): () => void;
}
