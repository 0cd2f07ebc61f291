/** Serves a built single-page app, answering unknown page paths with its index.html. */
import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

/**
 * Keys are lower case with the leading dot, because the lookup lower-cases what extname gives;
 * other extensions go out as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
};

/**
 * A missing path makes statSync throw, which counts as no file; a directory gives false too, so
 * "/" falls through to the index page.
 */
function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export function createStaticServer(dir: string): Server {
  const root = resolve(dir);
  const index = join(root, 'index.html');
  return createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.statusCode = 405;
      res.setHeader('Allow', 'GET, HEAD');
      res.end();
      return;
    }
    let pathname: string;
    try {
      // The base only lets a bare path parse as a URL. A broken escape such as "%zz" throws and is
      // answered with 400.
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://static').pathname);
    } catch {
      res.statusCode = 400;
      res.end('Bad request');
      return;
    }
    const candidate = normalize(join(root, pathname));
    // The separator matters: with root /srv/app, the path /srv/app2/x begins with the root's text
    // but lies outside it.
    const inside = candidate === root || candidate.startsWith(root + sep);
    let file = inside && isFile(candidate) ? candidate : undefined;
    if (!file) {
      // "/agenda/12" has no extension and gets the index page; a missing "/main.js" gets 404
      // unless the Accept header names text/html.
      const wantsPage = extname(pathname) === '' || (req.headers.accept ?? '').includes('text/html');
      if (wantsPage && isFile(index)) file = index;
    }
    if (!file) {
      res.statusCode = 404;
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      res.end('Not found');
      return;
    }
    res.statusCode = 200;
    res.setHeader('Content-Type', TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream');
    res.setHeader('Cache-Control', file === index ? 'no-cache, no-store, must-revalidate' : 'public, max-age=3600');
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // Without an error handler a failed read would be an uncaught error event; closing the
    // connection ends just this reply.
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
}
