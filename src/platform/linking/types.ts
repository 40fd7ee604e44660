/** The system's link opener (browser, mail client). */
export interface LinkOpener {
  /**
   * Opens the address with the app the system picks. Completes with false, without opening
   * anything, for addresses that are not web or mail links.
   */
  openUrl(url: string): Promise<boolean>;
}
