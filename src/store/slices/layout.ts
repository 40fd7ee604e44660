import * as T from '../actionTypes';
import type { AppAction, LayoutState } from '../types';

export const initialLayoutState: LayoutState = {
  orientation: '',
  width: 0,
  height: 0,
};

export function layout(state: LayoutState = initialLayoutState, action: AppAction): LayoutState {
  switch (action.type) {
    case T.ORIENTATION_CHANGE:
      return { orientation: action.orientation, width: action.width, height: action.height };
    default:
      return state;
  }
}
