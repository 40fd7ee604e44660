const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * Joins a path to the base address with exactly one "/" between them. Callers write paths with
 * and without a leading "/"; both lie under the base. An address with a scheme stays as it is.
 */
export function joinUrl(baseUrl: string, path: string): string {
  if (SCHEME.test(path)) return path;
  return `${baseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** 127.0.0.0/8, localhost and [::1]: traffic there never leaves the machine. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost') || host === '[::1]' || host === '::1') return true;
  const parts = host.split('.');
  return (
    parts.length === 4 && parts[0] === '127' && parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255)
  );
}

export type AddressVerdict = { ok: true; url: URL } | { ok: false; reason: string };

/**
 * Only https leaves the phone; plain http is accepted for loopback addresses when the app runs
 * against a local service (development and the demo setup).
 */
export function checkAddress(address: string, allowLoopbackHttp: boolean): AddressVerdict {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { ok: false, reason: 'The address is not valid' };
  }
  if (url.protocol === 'https:') return { ok: true, url };
  if (url.protocol === 'http:' && allowLoopbackHttp && isLoopbackHost(url.hostname)) return { ok: true, url };
  return { ok: false, reason: `Refused to send a request over ${url.protocol.replace(':', '')}` };
}

/** The address as it may appear in logs: no query, which may carry a signature or other secret. */
export function describeAddress(address: string): string {
  try {
    const url = new URL(address);
    return `${url.origin}${url.pathname}`;
  } catch {
    return address.replace(/[?#].*$/, '');
  }
}
