/*
 * Keeps the session: the token, the user id and whether a login is under way. LOGIN_USER turns
 * `loading` on, the credentials come in an action of their own, and success or failure turns it
 * off. Other actions get the same state object back, so the session outlives a disconnect.
 */
import * as T from '../actionTypes';
import type { Plain, SliceInput } from '../actionShapes';

export interface AuthState {
  loading: boolean;
  /** The login answer gives a number, the credential store a text. */
  userId: number | string | null;
  token: string | null;
}

/** The session's actions. */
export type AuthAction =
  | Plain<typeof T.LOGIN_USER>
  | { type: typeof T.LOGIN_USER_CREDENTIALS_LOADED; userId?: number | string | null; token?: string | null }
  | Plain<typeof T.LOGIN_USER_FAIL>
  | Plain<typeof T.LOGIN_USER_SUCCESS>
  | Plain<typeof T.LOGOUT_USER>;

export const initialAuthState: AuthState = {
  loading: false,
  userId: null,
  token: null,
};

export function auth(state: AuthState = initialAuthState, action: SliceInput<AuthAction>): AuthState {
  switch (action.type) {
    case T.LOGIN_USER:
      return { ...state, loading: true };
    case T.LOGIN_USER_CREDENTIALS_LOADED:
      // A field the action leaves out becomes null, so an earlier token does not stay beside a new
      // user id.
      return { ...state, token: action.token ?? null, userId: action.userId ?? null };
    case T.LOGIN_USER_SUCCESS:
      return { ...state, loading: false };
    case T.LOGIN_USER_FAIL:
      return { ...state, loading: false, token: null, userId: null };
    case T.LOGOUT_USER:
      return { ...state, token: null, userId: null };
    default:
      return state;
  }
}
