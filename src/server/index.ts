export { ApiClient, apiClient, ApiError, isApiError, REQUEST_TIME_LIMIT_MS } from './ApiClient';
export type { ApiClientOptions, ApiErrorKind, ApiRequestOptions, ApiResponse } from './ApiClient';
export { createEndpoints, endpoints, paths } from './endpoints';
export type * from './endpoints';
export { createSessionWorkflows, TOKEN_KEY, USER_ID_KEY } from './session';
export type { SessionDeps, SessionWorkflows } from './session';
