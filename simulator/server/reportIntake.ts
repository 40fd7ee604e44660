import type { IncomingMessage } from 'node:http';
import type { StandInControl } from './control';
import { faultAnswer } from './faultAnswer';
import { HttpAnswer, json, readBody, sameText, unauthorized } from './http';

export interface ReportIntake {
  /** Whether a request path is the intake's, with or without a closing "/". */
  takes(pathname: string): boolean;
  answer(req: IncomingMessage, method: string, headers: Record<string, string>): Promise<HttpAnswer>;
}

/**
 * The error-reporting service's intake: it keeps every report posted to it, for tests to read,
 * and accepts those that carry the access token (as a bearer token, an "x-access-token" header or
 * a "token" member of the body); the others get 401.
 */
export function reportIntake(control: StandInControl, intakePath: string, accessToken: string): ReportIntake {
  // The intake answers a fault switched on for its path ("reports") too, e.g. a redirect elsewhere.
  const faultPath = intakePath.replace(/^\/+/, '');

  return {
    takes: (pathname) => pathname === intakePath || pathname === `${intakePath}/`,
    async answer(req, method, headers) {
      if (method !== 'POST') return json(405, { error: 'method' });
      const body = (await readBody(req)) ?? '';
      let parsed: unknown;
      try {
        parsed = JSON.parse(body);
      } catch {
        parsed = undefined;
      }
      const bearer = /^Bearer\s+(.+)$/i.exec(headers.authorization ?? '')?.[1];
      const inBody = (parsed as { token?: unknown } | undefined)?.token;
      const given = bearer ?? headers['x-access-token'] ?? (typeof inBody === 'string' ? inBody : undefined);
      const tokenAccepted = !!accessToken && !!given && sameText(given, accessToken);
      control.reports.push({
        headers,
        body,
        ...(parsed !== undefined ? { json: parsed } : {}),
        tokenAccepted,
        at: Date.now(),
      });
      const fault = control.takeFault(method, faultPath);
      const faulty = fault && faultAnswer(fault, faultPath);
      return faulty ?? (tokenAccepted ? json(202, { ok: true }) : unauthorized());
    },
  };
}
