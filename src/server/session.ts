import type { Navigator } from '../navigation/navigator';
import type { CredentialStorage } from '../platform/credentials/types';
import {
  LOGIN_USER,
  LOGIN_USER_CREDENTIALS_LOADED,
  LOGIN_USER_FAIL,
  LOGIN_USER_SUCCESS,
  LOGOUT_USER,
} from '../store/actionTypes';
import type { AppDispatch, Workflow } from '../store/types';
import { isApiError } from './ApiError';
import { TOKEN_KEY, USER_ID_KEY } from './credentialKeys';
import type { Endpoints } from './endpoints';

export { TOKEN_KEY, USER_ID_KEY } from './credentialKeys';

export interface SessionDeps {
  endpoints: Pick<Endpoints, 'signIn' | 'checkSession'>;
  credentials: CredentialStorage;
  navigator: Pick<Navigator, 'reset'>;
  logger: { info(...args: unknown[]): void; error(...args: unknown[]): void };
  /** The connection workflow's disconnect. */
  disconnect: () => Workflow<unknown>;
}

/** What a report may say about a failed request: kind, status and our own message, never a credential. */
function reportable(failure: unknown): unknown {
  return isApiError(failure) ? failure.toJSON() : { message: 'Request failed' };
}

/**
 * The login session: trade the login code for a session, keep it across restarts, check it, and
 * forget it. The token and the scanned code are never logged; they leave the app only in the
 * login request and the credential headers.
 */
export function createSessionWorkflows(deps: SessionDeps) {
  const { endpoints, credentials, navigator, logger } = deps;

  const credentialsLoaded = (
    dispatch: AppDispatch,
    userId: number | string | undefined,
    token: string | undefined,
  ): void => {
    navigator.reset('root');
    dispatch({ type: LOGIN_USER_CREDENTIALS_LOADED, userId, token });
  };

  /** Completes with true when the login succeeded. */
  const loginUser =
    (loginToken: string): Workflow<Promise<boolean>> =>
    async (dispatch) => {
      dispatch({ type: LOGIN_USER });
      let answer;
      try {
        answer = await endpoints.signIn(loginToken);
      } catch (failure) {
        logger.info('Login failed', reportable(failure));
        dispatch({ type: LOGIN_USER_FAIL });
        return false;
      }
      try {
        await credentials.set(TOKEN_KEY, answer.token);
        await credentials.set(USER_ID_KEY, String(answer.id));
      } catch {
        // Half a stored login would be restored as a broken session next time: drop what was written.
        void credentials.remove(TOKEN_KEY).catch(() => undefined);
        void credentials.remove(USER_ID_KEY).catch(() => undefined);
        dispatch({ type: LOGIN_USER_FAIL });
        return false;
      }
      try {
        credentialsLoaded(dispatch, answer.id, answer.token);
        dispatch({ type: LOGIN_USER_SUCCESS });
        return true;
      } catch {
        dispatch({ type: LOGIN_USER_FAIL });
        return false;
      }
    };

  /** Completes with true when both stored values are present. */
  const loadCredentials = (): Workflow<Promise<boolean>> => async (dispatch) => {
    let token: string | undefined;
    let userId: string | undefined;
    try {
      token = await credentials.get(TOKEN_KEY);
      userId = await credentials.get(USER_ID_KEY);
    } catch {
      return false;
    }
    token = token || undefined;
    userId = userId || undefined;
    credentialsLoaded(dispatch, userId, token);
    return token !== undefined && userId !== undefined;
  };

  /** The session check; a 401 brings up the client's "Access denied" alert on its own. */
  const authenticateUser = (): Workflow<Promise<void>> => async (dispatch) => {
    try {
      await endpoints.checkSession();
    } catch (failure) {
      logger.error('Session check failed', reportable(failure));
      dispatch({ type: LOGIN_USER_FAIL });
    }
    dispatch({ type: LOGIN_USER_SUCCESS });
  };

  const logoutUser = (): Workflow<void> => (dispatch) => {
    try {
      dispatch(deps.disconnect());
    } catch (failure) {
      // A Bluetooth fault must not keep the user logged in.
      logger.error('Disconnect on logout failed', failure instanceof Error ? failure.message : 'unknown');
    }
    navigator.reset('login');
    void credentials.remove(USER_ID_KEY).catch(() => undefined);
    void credentials.remove(TOKEN_KEY).catch(() => undefined);
    dispatch({ type: LOGOUT_USER });
  };

  return { loginUser, loadCredentials, authenticateUser, logoutUser };
}

export type SessionWorkflows = ReturnType<typeof createSessionWorkflows>;
