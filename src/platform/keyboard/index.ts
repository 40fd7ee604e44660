import { webKeyboard } from './webKeyboard';

/**
 * A browser reports no keyboard events: the on-screen keyboard shows as the visual viewport
 * shrinking below the layout viewport, which keeps its height.
 */
export const keyboard = webKeyboard(typeof window === 'undefined' ? undefined : window);

export type * from './types';
