import type { SystemInfo } from './types';

export const system = { os: 'web' } satisfies SystemInfo;

export type * from './types';
