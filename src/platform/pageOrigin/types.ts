/** The origin the app was loaded from, when it runs in a browser; undefined on phones. */
export type PageOrigin = () => string | undefined;
