import { Platform } from 'react-native';
import type { OsName, SystemInfo } from './types';

export const system = { os: Platform.OS as OsName } satisfies SystemInfo;

export type * from './types';
