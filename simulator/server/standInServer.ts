import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { readSettings } from '../../scripts/env.mjs';
import { StandInControl, type Fault, type RecordedRequest } from './control';
import { encodePalettePng } from './png';
import { PICTURE_PALETTE } from './pictures';
import { renderPortalPage } from './portalPage';
import {
  imageRecordOf,
  moreImages,
  SEEDED_LOGINS,
  EXPIRED_LOGIN_TOKEN,
  seedImages,
  type SeededLogin,
} from './seedData';
import { buildServiceCatalogue, type ServiceCatalogue } from './serviceCatalogue';
import { serveStatic } from './staticFiles';

export interface StandInOptions {
  host?: string;
  port?: number;
  /** The built web app, served with index.html for every unknown page address. */
  staticDir?: string;
  /** QUILLON_* settings: the base address's path, the report intake's path and token (default: demo.env). */
  settings?: Record<string, string>;
  logins?: readonly SeededLogin[];
}

export interface StandInServer {
  /** e.g. http://127.0.0.1:41234/ */
  url: string;
  control: StandInControl;
  catalogue: ServiceCatalogue;
  close(): Promise<void>;
}

const MAX_BODY = 1024 * 1024;
const HUGE_BODY_BYTES = 24 * 1024 * 1024;

function pathOf(address: string | undefined, fallback: string): string {
  if (!address) return fallback;
  try {
    const path = new URL(address, 'http://127.0.0.1/').pathname;
    return path.endsWith('/') ? path : `${path}/`;
  } catch {
    return fallback;
  }
}

function lowerHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function readBody(req: IncomingMessage): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        resolve(undefined);
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(size > MAX_BODY ? undefined : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    const host = new URL(origin).hostname;
    return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
  } catch {
    return false;
  }
}

/** The address the page used to reach us, for absolute links in answers. */
function publicOrigin(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host ?? '';
  return /^(?:[\w.-]+|\[[0-9a-fA-F:]+\])(?::\d{1,5})?$/.test(host) ? `http://${host}` : fallback;
}

const SERVICE_PATHS = [
  /^api\/token_sign_in$/,
  /^device_types(\/[^/]+)?$/,
  /^tessera_images\.json$/,
  /^tessera_images\/[^/]+\.(json|png)$/,
  /^firmware\/[^/]+\.bin$/,
  /^files\/firmware\/[^/]+\.bin$/,
];

/** Paths of the web service; every other address below the base is a page of the app. */
function isServicePath(method: string, path: string): boolean {
  if (/^devices\/[^/]+$/.test(path)) return method !== 'GET' && method !== 'HEAD';
  return SERVICE_PATHS.some((pattern) => pattern.test(path));
}

class HttpAnswer {
  constructor(
    readonly status: number,
    readonly body: string | Uint8Array,
    readonly type: string,
    readonly headers: Record<string, string> = {},
  ) {}
}

const json = (status: number, value: unknown) =>
  new HttpAnswer(status, JSON.stringify(value), 'application/json; charset=utf-8');
const notFound = () => json(404, { error: 'not found' });
const unauthorized = () => json(401, { error: 'unauthorized' });

function faultAnswer(fault: Fault, path: string): HttpAnswer | undefined {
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
      return new HttpAnswer(200, `[${'0,'.repeat(HUGE_BODY_BYTES / 2)}0]`, 'application/json');
    case 'wrong-type':
      return new HttpAnswer(200, '<html><body>Maintenance</body></html>', 'text/html');
    case 'wrong-shape':
      return json(200, { unexpected: true });
    default:
      return undefined;
  }
}

/**
 * A stand-in for the maker's web service on a loopback port: every endpoint the app uses, with
 * seeded data, the credential check on every protected endpoint, the error-report intake, the
 * portal page with the QR codes, and the built app. Tests steer it through `control`.
 */
export async function startStandInServer(options: StandInOptions = {}): Promise<StandInServer> {
  const host = options.host ?? '127.0.0.1';
  const settings = options.settings ?? readSettings(resolve(import.meta.dirname, '../..'));
  const basePath = pathOf(settings.QUILLON_BASE_URL, '/');
  const reportPath = pathOf(settings.QUILLON_ERROR_REPORT_URL, '/reports/').replace(/\/$/, '');
  const reportToken = settings.QUILLON_ERROR_REPORT_TOKEN ?? '';
  const logins = options.logins ?? SEEDED_LOGINS;

  const sessions = new Map<string, number>();
  const issue = (userId: number) => {
    const token = randomBytes(24).toString('base64url');
    sessions.set(token, userId);
    return token;
  };
  const images = seedImages();
  const control = new StandInControl(sessions, issue, (count) => images.push(...moreImages(images, count)));
  const catalogue = buildServiceCatalogue();
  const pngCache = new Map<number, Buffer>();
  let selfOrigin = '';

  function authorised(headers: Record<string, string>): boolean {
    const token = headers['x-auth-token'];
    const userId = headers['x-auth-user-id'];
    if (!token || !userId) return false;
    const owner = sessions.get(token);
    return owner !== undefined && sameText(String(owner), userId);
  }

  function signIn(body: string | undefined): HttpAnswer {
    let token: unknown;
    try {
      token = (JSON.parse(body ?? '') as { token?: unknown }).token;
    } catch {
      return json(400, { error: 'bad request' });
    }
    if (typeof token !== 'string') return json(400, { error: 'bad request' });
    if (token === EXPIRED_LOGIN_TOKEN) return unauthorized();
    const login = logins.find((l) => sameText(l.loginToken, token));
    if (!login) return unauthorized();
    return json(200, { token: issue(login.userId), id: login.userId });
  }

  function publicService(method: string, path: string, body: string | undefined): HttpAnswer {
    if (path === 'api/token_sign_in')
      return method === 'POST' ? signIn(body) : json(405, { error: 'method' });

    const picture = /^tessera_images\/(\d+)\.png$/.exec(path);
    if (picture && method === 'GET') {
      const image = images.find((i) => i.id === Number(picture[1]));
      if (!image?.picture) return notFound();
      let png = pngCache.get(image.id);
      if (!png) {
        const { width, height, pixels } = image.picture.bitmap;
        png = encodePalettePng(width, height, pixels, PICTURE_PALETTE, 2);
        pngCache.set(image.id, png);
      }
      return new HttpAnswer(200, png, 'image/png');
    }

    const firmware = /^firmware\/([\w.-]+)\.bin$/.exec(path);
    if (firmware && method === 'GET') {
      const file = catalogue.firmwareFile(firmware[1]!);
      return file ? new HttpAnswer(200, file, 'application/octet-stream') : notFound();
    }
    return notFound();
  }

  function protectedService(
    method: string,
    path: string,
    query: URLSearchParams,
    body: string | undefined,
    origin: string,
  ): HttpAnswer | undefined {
    const base = `${origin}${basePath}`;
    if (path === 'device_types' && method === 'GET') {
      const hardwareId = query.get('hardware_id');
      const types =
        hardwareId === null
          ? catalogue.deviceTypes
          : catalogue.deviceTypes.filter((t) => t.hardware_id === hardwareId);
      return json(
        200,
        types.map((t) => catalogue.deviceTypeRecord(t, base)),
      );
    }
    const byCode = /^device_types\/([^/]+)$/.exec(path);
    if (byCode && method === 'GET' && query.has('by_code')) {
      const type = catalogue.deviceTypes.find((t) => t.product_id === decodeURIComponent(byCode[1]!));
      return type ? json(200, catalogue.deviceTypeRecord(type, base)) : notFound();
    }
    const device = /^devices\/([^/]+)$/.exec(path);
    if (device && method === 'PATCH') {
      let version: unknown;
      try {
        version = (JSON.parse(body ?? '') as { firmware_version?: unknown }).firmware_version;
      } catch {
        return json(400, { error: 'bad request' });
      }
      if (typeof version !== 'string' || version === '')
        return json(422, { error: 'firmware_version missing' });
      const record = catalogue.updateDevice(decodeURIComponent(device[1]!), version);
      return record ? json(200, record) : notFound();
    }
    if (path === 'tessera_images.json' && method === 'GET') {
      return json(
        200,
        images.map((i) => ({
          id: i.id,
          image_code: i.image_code,
          name: i.name,
          ...(i.picture ? { image: `${base}tessera_images/${i.id}.png` } : {}),
        })),
      );
    }
    // Where firmware files lie when they have moved: the same files, for logged-in users only.
    const stored = /^files\/firmware\/([\w.-]+)\.bin$/.exec(path);
    if (stored && method === 'GET') {
      const file = catalogue.firmwareFile(stored[1]!);
      return file ? new HttpAnswer(200, file, 'application/octet-stream') : notFound();
    }
    const record = /^tessera_images\/(\d+)\.json$/.exec(path);
    if (record && method === 'GET') {
      const image = images.find((i) => i.id === Number(record[1]));
      const answer = image && imageRecordOf(image);
      return answer ? json(200, answer) : notFound();
    }
    return undefined;
  }

  function corsHeaders(req: IncomingMessage, res: ServerResponse): void {
    const origin = req.headers.origin;
    if (!origin || !isLoopbackOrigin(origin)) return;
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PATCH, OPTIONS');
    res.setHeader(
      'Access-Control-Allow-Headers',
      'Content-Type, Accept, x-auth-token, x-auth-user-id, Authorization',
    );
    res.setHeader('Access-Control-Max-Age', '600');
  }

  function send(
    res: ServerResponse,
    entry: RecordedRequest | undefined,
    answer: HttpAnswer,
    fault?: Fault,
  ): void {
    if (entry) entry.status = answer.status;
    if (res.destroyed) return;
    res.statusCode = answer.status;
    res.setHeader('Content-Type', fault?.contentType ?? answer.type);
    res.setHeader('Cache-Control', 'no-store');
    for (const [name, value] of Object.entries(answer.headers)) res.setHeader(name, value);
    res.end(answer.body);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = publicOrigin(req, selfOrigin);
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = (req.method ?? 'GET').toUpperCase();
    corsHeaders(req, res);
    if (method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }
    const headers = lowerHeaders(req);

    if (url.pathname === reportPath || url.pathname === `${reportPath}/`) {
      if (method !== 'POST') return send(res, undefined, json(405, { error: 'method' }));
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
      const tokenAccepted = !!reportToken && !!given && sameText(given, reportToken);
      control.reports.push({
        headers,
        body,
        ...(parsed !== undefined ? { json: parsed } : {}),
        tokenAccepted,
        at: Date.now(),
      });
      // The intake answers a fault on its path ("reports") too, e.g. a redirect elsewhere.
      const intakePath = reportPath.replace(/^\/+/, '');
      const fault = control.takeFault(method, intakePath);
      const faulty = fault && faultAnswer(fault, intakePath);
      if (faulty) return send(res, undefined, faulty);
      return send(res, undefined, tokenAccepted ? json(202, { ok: true }) : unauthorized());
    }

    if (url.pathname === '/portal' || url.pathname === '/portal/') {
      return send(
        res,
        undefined,
        new HttpAnswer(200, await renderPortalPage(logins, catalogue), 'text/html; charset=utf-8'),
      );
    }

    if (url.pathname.startsWith(basePath)) {
      const path = url.pathname.slice(basePath.length).replace(/^\/+/, '');
      if (isServicePath(method, path)) {
        const body = method === 'GET' ? '' : await readBody(req);
        const entry: RecordedRequest = {
          method,
          path,
          target: req.url ?? '/',
          query: Object.fromEntries(url.searchParams),
          headers,
          body: body ?? '',
          at: Date.now(),
        };
        control.requests.push(entry);
        const fault = control.takeFault(method, path);
        if (fault?.latencyMs) await new Promise((resolve) => setTimeout(resolve, fault.latencyMs));
        if (fault?.hang) return; // left open on purpose
        const faulty = fault && faultAnswer(fault, path);
        if (faulty) return send(res, entry, faulty);
        if (body === undefined) return send(res, entry, json(413, { error: 'too large' }));
        const isPublic =
          path === 'api/token_sign_in' ||
          /^tessera_images\/\d+\.png$/.test(path) ||
          path.startsWith('firmware/');
        if (isPublic) return send(res, entry, publicService(method, path, body), fault);
        if (!authorised(headers)) return send(res, entry, unauthorized(), fault);
        return send(
          res,
          entry,
          protectedService(method, path, url.searchParams, body, origin) ?? notFound(),
          fault,
        );
      }
    }

    if (options.staticDir && (method === 'GET' || method === 'HEAD')) {
      if (await serveStatic(options.staticDir, url.pathname, req, res)) return;
    }
    send(res, undefined, notFound());
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) send(res, undefined, json(500, { error: 'internal' }));
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const hostText = host.includes(':') ? `[${host}]` : host;
  selfOrigin = `http://${hostText}:${port}`;

  return {
    url: `${selfOrigin}/`,
    control,
    catalogue,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
