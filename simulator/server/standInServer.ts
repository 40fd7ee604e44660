import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { readSettings } from '../../scripts/env.mjs';
import { StandInControl, type RecordedRequest } from './control';
import { faultAnswer } from './faultAnswer';
import {
  allowLoopbackOrigin,
  HttpAnswer,
  json,
  lowerHeaders,
  notFound,
  pathOf,
  publicOrigin,
  readBody,
  send,
  unauthorized,
} from './http';
import { renderPortalPage } from './portalPage';
import { reportIntake } from './reportIntake';
import { routeFor } from './routes';
import { moreImages, SEEDED_LOGINS, seedImages, type SeededLogin } from './seedData';
import { buildServiceCatalogue, type ServiceCatalogue } from './serviceCatalogue';
import { serviceRoutes } from './serviceRoutes';
import { Sessions } from './sessions';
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

/**
 * A stand-in for the maker's web service on a loopback port: every endpoint the app uses, with
 * seeded data, the credential check on every protected endpoint, the error-report intake, the
 * portal page with the QR codes, and the built app. Tests steer it through `control`.
 */
export async function startStandInServer(options: StandInOptions = {}): Promise<StandInServer> {
  const host = options.host ?? '127.0.0.1';
  const settings = options.settings ?? readSettings(resolve(import.meta.dirname, '../..'));
  const basePath = pathOf(settings.QUILLON_BASE_URL, '/');
  const logins = options.logins ?? SEEDED_LOGINS;

  const sessions = new Sessions();
  // One list for the routes and the control, which grows it for tests of a large catalogue.
  const images = seedImages();
  const control = new StandInControl(sessions, (count) => images.push(...moreImages(images, count)));
  const catalogue = buildServiceCatalogue();
  const routes = serviceRoutes({ logins, sessions, catalogue, images });
  const intake = reportIntake(
    control,
    pathOf(settings.QUILLON_ERROR_REPORT_URL, '/reports/').replace(/\/$/, ''),
    settings.QUILLON_ERROR_REPORT_TOKEN ?? '',
  );
  let selfOrigin = '';

  /** Answers a request of the web service; false when the request is none of its endpoints'. */
  async function serviceAnswer(req: IncomingMessage, res: ServerResponse, url: URL, method: string) {
    if (!url.pathname.startsWith(basePath)) return false;
    const path = url.pathname.slice(basePath.length).replace(/^\/+/, '');
    const route = routeFor(routes, method, path);
    if (!route) return false;

    const headers = lowerHeaders(req);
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
    const answer = (reply: HttpAnswer, type?: string) => {
      entry.status = reply.status;
      send(res, reply, type);
    };

    const fault = control.takeFault(method, path);
    if (fault?.latencyMs) await new Promise((resolve) => setTimeout(resolve, fault.latencyMs));
    if (fault?.hang) return true; // left open on purpose
    const faulty = fault && faultAnswer(fault, path);
    if (faulty) answer(faulty);
    else if (body === undefined) answer(json(413, { error: 'too large' }));
    else if (route.access === 'signed-in' && !sessions.authorises(headers))
      answer(unauthorized(), fault?.contentType);
    else {
      const base = `${publicOrigin(req, selfOrigin)}${basePath}`;
      answer(route.handle({ params: route.params, query: url.searchParams, body, base }), fault?.contentType);
    }
    return true;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = (req.method ?? 'GET').toUpperCase();
    allowLoopbackOrigin(req, res);
    if (method === 'OPTIONS') {
      res.statusCode = 204;
      res.end();
      return;
    }
    if (intake.takes(url.pathname)) return send(res, await intake.answer(req, method, lowerHeaders(req)));
    if (url.pathname === '/portal' || url.pathname === '/portal/') {
      const page = await renderPortalPage(logins, catalogue);
      return send(res, new HttpAnswer(200, page, 'text/html; charset=utf-8'));
    }
    if (await serviceAnswer(req, res, url, method)) return;
    if (options.staticDir && (method === 'GET' || method === 'HEAD')) {
      if (await serveStatic(options.staticDir, url.pathname, req, res)) return;
    }
    send(res, notFound());
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) send(res, json(500, { error: 'internal' }));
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
