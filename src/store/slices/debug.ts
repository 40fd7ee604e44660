import * as T from '../actionTypes';
import type { Plain, SliceInput } from '../actionShapes';

export interface DebugEntry {
  message: string;
  /** Milliseconds since the epoch when the entry was added. */
  timestamp: number;
}

export interface DebugState {
  entries: DebugEntry[];
}

/** The in-app debug log's actions. */
export type DebugAction =
  | { type: typeof T.ADD_DEBUG_MESSAGE; message: string }
  | Plain<typeof T.CLEANUP_MESSAGES>
  | Plain<typeof T.CLEAR_DEBUG_MESSAGES>;

export const initialDebugState: DebugState = { entries: [] };

/** The same local clock time one calendar day earlier (23 or 25 hours across a clock change). */
function oneCalendarDayBefore(now: number): number {
  const then = new Date(now);
  then.setDate(then.getDate() - 1);
  return then.getTime();
}

export function debug(state: DebugState = initialDebugState, action: SliceInput<DebugAction>): DebugState {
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
