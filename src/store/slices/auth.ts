import * as T from '../actionTypes';
import type { AppAction, AuthState } from '../types';

export const initialAuthState: AuthState = {
  loading: false,
  userId: null,
  token: null,
};

export function auth(state: AuthState = initialAuthState, action: AppAction): AuthState {
  switch (action.type) {
    case T.LOGIN_USER:
      return { ...state, loading: true };
    case T.LOGIN_USER_CREDENTIALS_LOADED:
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
