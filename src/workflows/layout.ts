/*
 * Turns the screen's current size into an orientation action and wraps two message-clearing
 * actions as workflows; it keeps no state, so a later change of size needs another call.
 */
import { LANDSCAPE, PORTRAIT } from '../store/slices/layout';
import { CLEANUP_MESSAGES, CLEAR_DEBUG_MESSAGES, ORIENTATION_CHANGE } from '../store/actionTypes';
import type { Workflow } from '../store/types';
import type { WorkflowContext } from './deps';

export function createLayoutWorkflows({ screen }: Pick<WorkflowContext, 'screen'>) {
  /** A square screen counts as portrait. */
  const orientationChange = (): Workflow<void> => (dispatch) => {
    // 800 by 600 gives landscape; 600 by 800 gives portrait. Width and height go along unchanged.
    const { width, height } = screen.size();
    dispatch({
      type: ORIENTATION_CHANGE,
      orientation: height >= width ? PORTRAIT : LANDSCAPE,
      width,
      height,
    });
  };

  const cleanupMessages = (): Workflow<void> => (dispatch) => {
    dispatch({ type: CLEANUP_MESSAGES });
  };

  const clearDebugMessages = (): Workflow<void> => (dispatch) => {
    dispatch({ type: CLEAR_DEBUG_MESSAGES });
  };

  return { orientationChange, cleanupMessages, clearDebugMessages };
}
