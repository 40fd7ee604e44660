/** Files the user takes out of the app or brings into it. */
export interface FileExchange {
  /** Hands the text to the user as a file: a download in a browser, the share sheet on a phone. */
  saveText(fileName: string, mimeType: string, text: string): Promise<void>;
  /**
   * Lets the user choose a file and completes with its text (UTF-8), or with undefined when the
   * choice was cancelled. Rejects when the file cannot be read, and with a `NotUtf8Error` when
   * it is not UTF-8 text.
   */
  pickText(mimeTypes: readonly string[]): Promise<string | undefined>;
}

/** Bigger files than this are not parameter sets; they are refused before being read. */
export const MAX_PICKED_BYTES = 1024 * 1024;
