export { ui, uiHost, UiHost } from './uiHost';
export type * from './types';
export { useBottomToastSpace } from './useBottomToastSpace';
