/** What tests see of the stand-in web service, and the faults they can switch on. */
import type { Sessions } from './sessions';

export interface RecordedRequest {
  method: string;
  /** The path below the web service's base address, without query, e.g. "device_types". */
  path: string;
  /** The full request target as received, e.g. "/device_types?hardware_id=3F0B00". */
  target: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: string;
  /** The status the stand-in answered with (undefined while a hung request is open). */
  status?: number;
  at: number;
}

export interface RecordedReport {
  headers: Record<string, string>;
  body: string;
  /** The body parsed as JSON, when it was JSON. */
  json?: unknown;
  /** Whether the report carried the configured access token. */
  tokenAccepted: boolean;
  at: number;
}

export interface Fault {
  /** Wait this long before answering (or failing). */
  latencyMs?: number;
  /** Answer with this status and a small JSON error body instead of the real answer. */
  status?: number;
  /** Never answer; the connection stays open until the client gives up or the server closes. */
  hang?: boolean;
  /** The real answer, but labelled with this content type. */
  contentType?: string;
  /** Answer 200 with a body the app cannot use. */
  body?: 'broken' | 'empty' | 'huge' | 'wrong-type' | 'wrong-shape';
  /**
   * Answer with this redirect instead: `to` becomes the Location (an absolute address, or a path
   * the client resolves against the request), given as is or made from the request's path.
   */
  redirect?: { status: 301 | 302 | 303 | 307 | 308; to: string | ((path: string) => string) };
  /** Only for the next n matching requests; for all when absent. */
  times?: number;
}

export interface FaultRule extends Fault {
  method?: string;
  /** Matched against the path below the base address (no leading "/"); a string may use "*". */
  path: string | RegExp;
}

function toRegExp(pattern: string | RegExp): RegExp {
  if (pattern instanceof RegExp) return pattern;
  const escaped = pattern
    .replace(/^\/+/, '')
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${escaped}$`);
}

export class StandInControl {
  readonly requests: RecordedRequest[] = [];
  readonly reports: RecordedReport[] = [];
  private rules: (FaultRule & { regexp: RegExp; left: number })[] = [];

  constructor(
    private readonly sessions: Sessions,
    private readonly addImages: (count: number) => void = () => {},
  ) {}

  /**
   * Grows the image catalogue by `count` images with pictures (codes and ids of their own), for
   * tests and the bench of a large catalogue. Stays until the server ends.
   */
  growImageCatalogue(count: number): void {
    if (!Number.isInteger(count) || count < 0) throw new RangeError(`Not a count of images: ${count}`);
    this.addImages(count);
  }

  /** The PATCHes of device records, in order. */
  get patches(): RecordedRequest[] {
    return this.requests.filter((r) => r.method === 'PATCH');
  }

  /** Requests whose path matches the pattern (same rules as faults). */
  requestsTo(path: string | RegExp, method?: string): RecordedRequest[] {
    const regexp = toRegExp(path);
    return this.requests.filter((r) => regexp.test(r.path) && (!method || r.method === method.toUpperCase()));
  }

  fault(rule: FaultRule): void {
    this.rules.push({ ...rule, regexp: toRegExp(rule.path), left: rule.times ?? Infinity });
  }

  clearFaults(): void {
    this.rules = [];
  }

  /** The fault for this request, counted as used. */
  takeFault(method: string, path: string): Fault | undefined {
    const rule = this.rules.find(
      (r) => r.left > 0 && r.regexp.test(path) && (!r.method || r.method.toUpperCase() === method),
    );
    if (!rule) return undefined;
    rule.left -= 1;
    return rule;
  }

  /** A session as the login would issue it, for tests that start logged in. */
  issueSession(userId = 17): { token: string; userId: number } {
    return { token: this.sessions.issue(userId), userId };
  }

  /** Expire every session issued so far: their next request gets 401. */
  revokeSessions(): void {
    this.sessions.clear();
  }

  /** Forget recorded requests and reports and switch all faults off. */
  reset(): void {
    this.requests.length = 0;
    this.reports.length = 0;
    this.clearFaults();
  }
}
