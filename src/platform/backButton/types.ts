/** The hardware back button (Android) or the browser's Back button (web). */
export interface BackButton {
  /** The handler returns true when it has handled the press. Returns the remover. */
  onPress(handler: () => boolean): () => void;
  /** Leave the app. */
  exitApp(): void;
}
