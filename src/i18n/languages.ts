/** The languages the app has texts in: English, the fallback, and German. */
export const appLanguages: readonly string[] = ['en', 'de'];
