/*
 * Turns a switched-on fault into the answer that replaces the real one; status wins over redirect,
 * and redirect over body. A fault with none of these, such as one with only latencyMs, yields
 * undefined, and the caller keeps the real answer.
 */
import type { Fault } from './control';
import { HttpAnswer, json } from './http';

const HUGE_BODY_BYTES = 24 * 1024 * 1024;

/** What a switched-on fault answers in place of the real answer; undefined: the real answer. */
export function faultAnswer(fault: Fault, path: string): HttpAnswer | undefined {
  if (fault.status !== undefined) return json(fault.status, { error: `failure ${fault.status}` });
  if (fault.redirect) {
    const { status, to } = fault.redirect;
    const location = typeof to === 'function' ? to(path) : to;
    return new HttpAnswer(status, '', 'text/plain', { Location: location });
  }
  switch (fault.body) {
    case 'broken':
      return new HttpAnswer(200, '{"name": "half a recor', 'application/json');
    case 'empty':
      return new HttpAnswer(200, '', 'application/json');
    case 'huge':
      // 12,582,912 repeats of two characters, plus `0]` and `[`, give valid JSON just over 24 MiB.
      return new HttpAnswer(200, `[${'0,'.repeat(HUGE_BODY_BYTES / 2)}0]`, 'application/json');
    case 'wrong-type':
      return new HttpAnswer(200, '<html><body>Maintenance</body></html>', 'text/html');
    case 'wrong-shape':
      return json(200, { unexpected: true });
    default:
      return undefined;
  }
}
