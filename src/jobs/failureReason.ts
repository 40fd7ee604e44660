/**
 * Why a device failed in a site job. The record keeps a reason code, `<step>` or
 * `<step>: <cause>` (`writeFailed: timeout`), which stays the same in every language and is what
 * the CSV's code column holds; people read it in words through the catalogue.
 */
import type { JobDeviceRecord } from './siteJob';

export type Translate = (key: string, params?: Record<string, unknown>) => string;

/**
 * The cause of a failure as a code: a Bluetooth module error's `errorType` (`timeout`, `linkLost`,
 * a device's own error name such as `internal`), `service` for the web service, `appError` for
 * anything else. No message text goes into it: the logs hold those.
 */
export function failureCode(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { errorType, kind } = error as { errorType?: unknown; kind?: unknown };
    if (typeof errorType === 'string' && /^[\w:-]{1,40}$/.test(errorType)) return errorType;
    if (typeof kind === 'string' && (error as { name?: unknown }).name === 'ApiError') return 'service';
  }
  return 'appError';
}

/** The reason code of a step that failed, with its cause when there is one. */
export function reasonCode(step: string, cause?: string): string {
  return cause ? `${step}: ${cause}` : step;
}

/**
 * A cause in words. Records kept before causes were codes hold `errorType - message`; the
 * `errorType` is what is looked up. A cause the catalogue lacks reads as the general one.
 */
function causeText(cause: string, translate: Translate): string {
  const code = (cause.split(' - ')[0] ?? '').split(':')[0] ?? '';
  const general = translate('jobs.failures.other');
  return /^[A-Za-z]\w*$/.test(code) ? translate(`jobs.failures.${code}`, { defaultValue: general }) : general;
}

/** The reason of a failure as a person reads it: what went wrong, why, and which items differ. */
export function reasonText(
  row: Pick<JobDeviceRecord, 'reason' | 'differences'>,
  translate: Translate,
): string {
  const reason = typeof row.reason === 'string' ? row.reason : '';
  if (!reason) return '';
  const at = reason.indexOf(': ');
  const step = at < 0 ? reason : reason.slice(0, at);
  const cause = at < 0 ? '' : reason.slice(at + 2);
  const stepText = /^[A-Za-z]\w*$/.test(step)
    ? translate(`jobs.reasons.${step}`, { defaultValue: translate('jobs.reasons.other') })
    : translate('jobs.reasons.other');
  const labels: unknown[] = Array.isArray(row.differences) ? row.differences : [];
  const items = labels
    .filter((label): label is string => typeof label === 'string')
    .map((label) => translate(label))
    .join(', ');
  return [stepText, cause && causeText(cause, translate), items].filter((part) => part !== '').join(': ');
}
