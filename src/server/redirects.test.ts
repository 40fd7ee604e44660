/*
 * Checks the decision on where a redirect may lead, a function without state: the location is
 * resolved against the request's address, held to the base origin and the scheme rule, and only
 * then given its method.
 */
import { describe, expect, it } from 'vitest';
import { redirectTarget } from './redirects';

const BASE = 'https://svc.example';
const post = { method: 'POST' as const, url: 'https://svc.example/api/token_sign_in' };
const get = { method: 'GET' as const, url: 'https://svc.example/firmware/a.bin' };

describe('redirectTarget', () => {
  // A leading slash starts at the origin, while 'b.bin' replaces the last segment of
  // /firmware/a.bin. Port 443 is the https default, so the URL parser drops it and the origins
  // match.
  it.each([
    ['a path on the base origin', get, 301, '/files/a.bin', 'https://svc.example/files/a.bin'],
    ['a relative path', get, 302, 'b.bin', 'https://svc.example/firmware/b.bin'],
    ['the same origin written out', get, 308, 'https://svc.example:443/x', 'https://svc.example/x'],
  ] as const)('follows %s', (_, request, status, location, url) => {
    expect(redirectTarget(request, status, location, BASE, false)?.url).toBe(url);
  });

  it.each([
    ['plain http on the same host', 'http://svc.example/api/token_sign_in'],
    ['another host', 'https://evil.example/api/token_sign_in'],
    ['another port', 'https://svc.example:8443/api/token_sign_in'],
    ['a sub-domain', 'https://files.svc.example/a.bin'],
    ['another scheme', 'file:///etc/passwd'],
    ['a scheme-relative address elsewhere', '//evil.example/x'],
    ['an unreadable address', 'http://[::1'],
  ])('refuses %s', (_, location) => {
    expect(redirectTarget(post, 307, location, BASE, false)).toBeUndefined();
  });

  it('keeps the loopback rule: plain http on this machine only where it is allowed', () => {
    const local = { method: 'GET' as const, url: 'http://127.0.0.1:8090/device_types' };
    expect(redirectTarget(local, 302, '/x', 'http://127.0.0.1:8090', true)?.url).toBe(
      'http://127.0.0.1:8090/x',
    );
    // The origin matches here, so the refusal comes from checkAddress alone.
    expect(redirectTarget(local, 302, '/x', 'http://127.0.0.1:8090', false)).toBeUndefined();
  });

  // 301 turns POST into GET but leaves PATCH and its body alone.
  it.each([
    [301, 'POST', 'GET', false],
    [302, 'POST', 'GET', false],
    [303, 'POST', 'GET', false],
    [303, 'PATCH', 'GET', false],
    [307, 'POST', 'POST', true],
    [308, 'PATCH', 'PATCH', true],
    [301, 'PATCH', 'PATCH', true],
  ] as const)('%i turns %s into %s (body kept: %s)', (status, method, next, keepBody) => {
    expect(redirectTarget({ ...post, method }, status, '/next', BASE, false)).toEqual({
      method: next,
      url: 'https://svc.example/next',
      keepBody,
    });
  });

  it.each([[200], [304], [300]])('is no redirect for status %i', (status) => {
    expect(redirectTarget(get, status, '/x', BASE, false)).toBeUndefined();
  });
});
