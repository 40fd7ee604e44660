/*
 * Holds the last reported screen orientation and size, replacing all three fields together on each
 * ORIENTATION_CHANGE so that they belong to the same report.
 */
import * as T from '../actionTypes';
import type { SliceInput } from '../actionShapes';

export const PORTRAIT = 'portrait';
export const LANDSCAPE = 'landscape';
export type Orientation = typeof PORTRAIT | typeof LANDSCAPE;

export interface LayoutState {
  /**
   * Empty until the first ORIENTATION_CHANGE, as width and height are 0 until then.
   */
  orientation: Orientation | '';
  width: number;
  height: number;
}

export type LayoutAction = {
  type: typeof T.ORIENTATION_CHANGE;
  orientation: Orientation;
  width: number;
  height: number;
};

export const initialLayoutState: LayoutState = {
  orientation: '',
  width: 0,
  height: 0,
};

export function layout(
  state: LayoutState = initialLayoutState,
  action: SliceInput<LayoutAction>,
): LayoutState {
  switch (action.type) {
    case T.ORIENTATION_CHANGE:
      return { orientation: action.orientation, width: action.width, height: action.height };
    default:
      return state;
  }
}
