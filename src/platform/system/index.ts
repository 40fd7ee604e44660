import type { OsName, SystemInfo } from './types';

export const system = { os: 'web' as OsName } satisfies SystemInfo;

export type * from './types';
