/*
 * Maps a URL path to a file below a directory and streams it to the response. The content type
 * comes from the table by file extension, and the result tells the caller who answers. False means
 * nothing has been written to the response, so the caller must still reply; true means it has been
 * dealt with here.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

async function fileAt(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves a file of the built app. Addresses that name no file and no asset (the app's own page
 * addresses) get index.html; the path never leaves the directory.
 */
export async function serveStatic(
  dir: string,
  pathname: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  const root = resolve(dir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return false;
  }
  if (decoded.includes('\0')) return false;
  let file = resolve(join(root, decoded));
  // Decoding can reveal a hidden parent step: with root `/srv/app`, `/..%2Fapp2/x` resolves to
  // `/srv/app2/x`. Comparing against the root plus a separator refuses it; the bare root would
  // match as a prefix.
  if (file !== root && !file.startsWith(root + sep)) return false;
  if (!(await fileAt(file))) {
    // A missing `/assets/old.js` is refused rather than answered with HTML, while `/settings` or a
    // missing `/a.html` goes on to index.html.
    if (extname(decoded) !== '' && !decoded.endsWith('.html')) return false;
    file = join(root, 'index.html');
    if (!(await fileAt(file))) return false;
  }
  res.statusCode = 200;
  res.setHeader('Content-Type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream');
  res.setHeader('Cache-Control', file.endsWith('index.html') ? 'no-cache' : 'public, max-age=300');
  if (req.method === 'HEAD') {
    res.end();
    return true;
  }
  await new Promise<void>((done, fail) => {
    const stream = createReadStream(file);
    stream.on('error', fail);
    // `close` also fires when the client disconnects midway, so the promise settles then too.
    res.on('close', () => done());
    stream.pipe(res);
  });
  return true;
}
