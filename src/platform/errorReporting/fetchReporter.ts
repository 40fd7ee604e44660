import type { FetchInit } from '../http/fetchInit';
import { redact } from './redact';
import type { ErrorReport, ErrorReporter, ErrorReporterOptions, PhoneInfo, ReportLevel } from './types';

/**
 * Posts reports one at a time with fetch. A report that cannot be delivered is dropped: no retry,
 * so an unreachable service never turns into a storm of requests, and the queue is bounded so a
 * burst of errors cannot grow memory without limit.
 */
export function createFetchReporter(
  options: ErrorReporterOptions,
  phoneInfo: () => PhoneInfo,
): ErrorReporter {
  const maxQueue = Math.max(1, options.maxQueue ?? 50);
  const timeoutMs = options.timeoutMs ?? 5000;
  const queue: ErrorReport[] = [];
  let running: Promise<void> | undefined;

  async function post(report: ErrorReport): Promise<void> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      const init: FetchInit = {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify(report),
        signal: controller.signal,
        // The report carries the access token: it goes to the configured address and nowhere else.
        // A redirect is not followed (a browser answers it as an opaque redirect), so it is dropped.
        redirect: 'manual',
        credentials: 'omit',
      };
      const answer = await fetch(options.url, init);
      // Drain the answer so the connection is released; its content does not matter.
      await answer.arrayBuffer().catch(() => undefined);
    } catch {
      // The service is unreachable or slow: the report is given up.
    } finally {
      clearTimeout(timer);
    }
  }

  async function drain(): Promise<void> {
    for (let next = queue.shift(); next; next = queue.shift()) await post(next);
    running = undefined;
  }

  function safePhoneInfo(): PhoneInfo | undefined {
    try {
      return phoneInfo();
    } catch {
      return undefined;
    }
  }

  return {
    report(level: ReportLevel, args: readonly unknown[]): void {
      try {
        const report: ErrorReport = { level, args: args.map(redact), token: options.token, time: Date.now() };
        if (options.attachPhoneInfo) {
          const phone = safePhoneInfo();
          if (phone) report.phone = phone;
        }
        queue.push(report);
        if (queue.length > maxQueue) queue.splice(0, queue.length - maxQueue);
        running ??= drain();
      } catch {
        // Reporting must never disturb the caller.
      }
    },
    flush(): Promise<void> {
      return running ?? Promise.resolve();
    },
  };
}
