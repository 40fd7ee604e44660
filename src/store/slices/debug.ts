import * as T from '../actionTypes';
import type { AppAction, DebugState } from '../types';

export const initialDebugState: DebugState = { entries: [] };

/** The same local clock time one calendar day earlier (23 or 25 hours across a clock change). */
function oneCalendarDayBefore(now: number): number {
  const then = new Date(now);
  then.setDate(then.getDate() - 1);
  return then.getTime();
}

export function debug(state: DebugState = initialDebugState, action: AppAction): DebugState {
  switch (action.type) {
    case T.ADD_DEBUG_MESSAGE:
      return { entries: [...state.entries, { message: action.message, timestamp: Date.now() }] };
    case T.CLEANUP_MESSAGES: {
      const limit = oneCalendarDayBefore(Date.now());
      const entries = state.entries.filter((entry) => entry.timestamp > limit);
      return entries.length === state.entries.length ? state : { entries };
    }
    case T.CLEAR_DEBUG_MESSAGES:
      return state.entries.length === 0 ? state : { entries: [] };
    default:
      return state;
  }
}
