import { getConfig } from '../app/config';
import { absoluteAddress, httpTransport } from '../platform/http';
import { ui } from '../platform/ui';
import type { AppDispatch, RootState, Workflow } from '../store/types';
import { apiClient } from './ApiClient';
import { isLoopbackHost } from './serverAddress';

export { ApiClient, apiClient, ApiError, isApiError, REQUEST_TIME_LIMIT_MS } from './ApiClient';
export type { ApiErrorKind, ApiRequestOptions, ApiResponse } from './ApiClient';
export { createEndpoints, endpoints, paths } from './endpoints';
export type * from './endpoints';
export { createSessionWorkflows, TOKEN_KEY, USER_ID_KEY } from './session';
export type { SessionDeps, SessionWorkflows } from './session';

/**
 * Configures the app's one server client at start: the store it reads the login from, the
 * logout that its "Access denied" alert runs, and the base address of the settings.
 */
export function setupApiClient(store: {
  getState: () => RootState;
  dispatch: AppDispatch;
  logout: () => Workflow<unknown>;
}): void {
  const baseUrl = absoluteAddress(getConfig().baseUrl);
  apiClient.configure({
    baseUrl,
    getState: store.getState,
    dispatch: store.dispatch,
    logout: store.logout,
    ui,
    transport: httpTransport,
    // A base address on this machine means a local stand-in service: plain http is fine there.
    allowLoopbackHttp: __DEV__ || isLoopbackHost(new URL(baseUrl).hostname),
  });
}
