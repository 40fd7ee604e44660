import { pageOrigin } from '../pageOrigin';
import { createFetchTransport } from './fetchTransport';

export { createFetchTransport } from './fetchTransport';
export { HttpFailure } from './types';
export type * from './types';

/** The app's HTTP transport: fetch exists on the web and in React Native alike. */
export const httpTransport = createFetchTransport(undefined, pageOrigin);
