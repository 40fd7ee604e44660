import type { createVirtualPlatform as Virtual } from './virtualPlatform';

/**
 * Stands in for the virtual devices in a phone bundle built with the simulator off, so that the
 * bundle holds none of them. The same settings turn the simulator off at run time, so this is
 * never called; if the two ever disagree the start names the setting.
 */
export const createVirtualPlatform: typeof Virtual = () => {
  throw new Error('This build holds no simulator: bundle it with QUILLON_SIMULATOR=true');
};
