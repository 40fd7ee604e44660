declare const __DEV__: boolean;
/** The build's settings (QUILLON_* names), injected by the bundler from the settings file. */
declare const __QUILLON_SETTINGS__: Record<string, string>;
/** Whether the build carries the virtual devices (QUILLON_SIMULATOR), as a constant the bundler folds. */
declare const __QUILLON_SIMULATOR__: boolean;
