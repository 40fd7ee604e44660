export { ui, uiHost, UiHost } from './uiHost';
export type * from './types';
