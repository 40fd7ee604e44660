/** Client of the remote error-reporting service. */
export type ReportLevel = 'info' | 'error';

/** What the report says about the phone the app runs on. */
export interface PhoneInfo {
  userAgent: string;
  platform: string;
  screen: { width: number; height: number } | null;
  language: string;
  appVersion: string;
}

/** The JSON body of one report. */
export interface ErrorReport {
  level: ReportLevel;
  /** The logged arguments, made JSON-safe with credentials redacted. */
  args: unknown[];
  token: string;
  /** Milliseconds since the epoch when the report was made. */
  time: number;
  phone?: PhoneInfo;
}

export interface ErrorReporterOptions {
  url: string;
  /** The service's access token. */
  token: string;
  /** Attach PhoneInfo to every report. */
  attachPhoneInfo: boolean;
  appVersion: string;
  /** Reports waiting to be sent beyond this many are dropped, oldest first. Default 50. */
  maxQueue?: number;
  /** Time limit of one post in milliseconds. Default 5000. */
  timeoutMs?: number;
}

export interface ErrorReporter {
  /** Queues a report; never throws, never waits. */
  report(level: ReportLevel, args: readonly unknown[]): void;
  /** Resolves (never rejects) once every queued report has been sent or given up. */
  flush(): Promise<void>;
}

export type CreateErrorReporter = (options: ErrorReporterOptions) => ErrorReporter;
