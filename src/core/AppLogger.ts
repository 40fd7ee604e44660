import { createErrorReporter, redact, type ErrorReporter } from '../platform/errorReporting';
import { getConfig } from './config';
import { APP, ENABLE_DEBUGGING } from './constants';

/** Where debug messages go: the store, which holds them back while a reducer runs. */
export interface LogTarget {
  addDebugMessage(message: string): unknown;
}

/** Messages logged before the store exists are kept, up to this many, and delivered when it attaches. */
const MAX_EARLY_MESSAGES = 100;

function plain(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object' || typeof value === 'function') {
    const safe = redact(value);
    return typeof safe === 'string' ? safe : JSON.stringify(safe);
  }
  return String(value);
}

/** A failure: an Error, or a record that says what went wrong in a text `message` (the module's). */
function isFailure(value: unknown): value is object & { message: string } {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    typeof (value as { message?: unknown }).message === 'string'
  );
}

function fieldsText(fields: ReadonlyArray<[string, unknown]>): string {
  return fields.map(([name, field]) => `${name}: ${plain(field)}`).join(', ');
}

/**
 * One argument as a line of the debug log reads it. A failure reads as what went wrong, its
 * kind in front where it names one ("auth - deviceNotAuthorized", as the Bluetooth link writes
 * it) and its other fields after it; any other record as its fields, each named.
 */
function argumentText(value: unknown): string {
  if (Array.isArray(value) || ArrayBuffer.isView(value)) {
    return Array.from(value as ArrayLike<unknown>, plain).join(', ');
  }
  if (value !== null && typeof value === 'object') {
    const safe = redact(value);
    if (safe === null || typeof safe !== 'object' || Array.isArray(safe)) return plain(safe);
    const fields = Object.entries(safe);
    if (!isFailure(safe)) return fieldsText(fields);
    const { errorType } = safe as { errorType?: unknown };
    const kind =
      errorType === undefined || errorType === null || errorType === '' ? '' : `${plain(errorType)} - `;
    const rest = fields.filter(([name]) => name !== 'message' && name !== 'errorType');
    return `${kind}${safe.message}${rest.length > 0 ? ` (${fieldsText(rest)})` : ''}`;
  }
  return plain(value);
}

/**
 * The app's one logger. Info and error reports go to the error-reporting service; with debugging
 * on, debug and error messages also go into the in-app debug log. Nothing here ever throws
 * towards the caller, and credentials never leave it.
 *
 * A failure is written once: the Bluetooth link logs every module error as it arrives, and the
 * workflow (and the slice) that the error then fails log it again; a call that hands over a
 * failure already written adds nothing to the log or the reports.
 */
export class Logger {
  private target: LogTarget | undefined;
  private readonly written = { log: new WeakSet<object>(), report: new WeakSet<object>() };
  private early: string[] = [];
  private reporter: ErrorReporter | undefined;
  private reporterFailed = false;

  /** The store attaches itself when it is created; the logger never imports it. */
  attach(target: LogTarget | undefined): void {
    this.target = target;
    if (!target) return;
    const pending = this.early;
    this.early = [];
    for (const message of pending) this.deliver(message);
  }

  /** Replaces the error-reporting client (undefined: create it from the configuration again). */
  setReporter(reporter: ErrorReporter | undefined): void {
    this.reporter = reporter;
    this.reporterFailed = false;
  }

  debug = (...args: unknown[]): void => {
    this.addDebugMessage('DEBUG: ', args);
  };

  info = (...args: unknown[]): void => {
    this.report('info', args);
  };

  error = (...args: unknown[]): void => {
    this.report('error', args);
    this.addDebugMessage('ERROR: ', args);
  };

  /** The one-line text of an argument list, as the debug log shows it. */
  stringify = (args: readonly unknown[]): string => args.map(argumentText).join(', ');

  private debugging(): boolean {
    try {
      return ENABLE_DEBUGGING();
    } catch {
      return false;
    }
  }

  /** Whether the call hands over a failure this channel has already had; marks its failures as had. */
  private repeats(channel: WeakSet<object>, args: readonly unknown[]): boolean {
    const failures = args.filter(isFailure);
    if (failures.some((failure) => channel.has(failure))) return true;
    for (const failure of failures) channel.add(failure);
    return false;
  }

  private addDebugMessage(prefix: string, args: unknown[]): void {
    if (!this.debugging()) return;
    try {
      if (this.repeats(this.written.log, args)) return;
      this.deliver(prefix + this.stringify(args));
    } catch {
      // A broken argument must not break the caller.
    }
  }

  private deliver(message: string): void {
    if (!this.target) {
      if (this.early.length < MAX_EARLY_MESSAGES) this.early.push(message);
      return;
    }
    try {
      this.target.addDebugMessage(message);
    } catch {
      // Logging never fails towards its caller.
    }
  }

  private client(): ErrorReporter | undefined {
    if (this.reporter || this.reporterFailed) return this.reporter;
    try {
      const config = getConfig();
      this.reporter = createErrorReporter({
        url: config.errorReportUrl,
        token: config.errorReportToken,
        attachPhoneInfo: true,
        appVersion: APP.version,
      });
    } catch {
      // Without a configuration there is nowhere to send reports; the start-up check says why.
      this.reporterFailed = true;
    }
    return this.reporter;
  }

  private report(level: 'info' | 'error', args: unknown[]): void {
    try {
      if (level === 'error' && this.repeats(this.written.report, args)) return;
      // Redacted here already, so that no client ever holds a credential.
      this.client()?.report(level, args.map(redact));
    } catch {
      // The client swallows its own failures; this guards a replaced one.
    }
  }
}

export const AppLogger = new Logger();
