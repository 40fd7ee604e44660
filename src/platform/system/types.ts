/** The operating system the app runs on, as React Native names it. */
export type OsName = 'android' | 'ios' | 'web' | 'windows' | 'macos';

export interface SystemInfo {
  readonly os: OsName;
}
