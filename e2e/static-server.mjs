// A small static server for the scenarios that stop the server or swap the build under a
// running app. Serves one folder; unknown paths get index.html, as the app's host does, but an
// unknown file under /static/ or /assets/ is a 404. Sends what a well-configured static host
// sends (scripts/host-headers.json, with `vite preview`): the content-hashed files under /static/ may be kept
// for a year and never asked again; every other file (the page, the service worker, the
// database, the pictures) is asked again each time, with an ETag drawn from its content, so
// that an unchanged one costs a 304 and a changed one (another build) is sent whole.
import { createHash } from 'node:crypto';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

/** What a well-configured host sends with every file (shared with `vite preview`). */
const HOST = JSON.parse(readFileSync(new URL('../scripts/host-headers.json', import.meta.url), 'utf8'));
const TYPES = HOST.types;

/** Content-hashed build output: its name changes with its content. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
const isHashedPath = (pathname) => pathname.startsWith('/static/');

/** ETag of a file's content, kept while its size and time stay the same. */
const tags = new Map();
function etagOf(file, stat) {
  const key = `${file}\0${stat.size}\0${stat.mtimeMs}`;
  let tag = tags.get(key);
  if (!tag) {
    tag = `"${createHash('sha1').update(readFileSync(file)).digest('base64url')}"`;
    tags.set(key, tag);
  }
  return tag;
}

/** Whether the request's If-None-Match names `tag`. */
const matches = (header, tag) =>
  typeof header === 'string' && (header.trim() === '*' || header.split(',').some((t) => t.trim().replace(/^W\//, '') === tag));

export async function serve(root, port = 0) {
  let dir = path.resolve(root);
  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    const pathname = decodeURIComponent(url.pathname);
    let file = path.join(dir, pathname);
    const found = file.startsWith(dir + path.sep) && existsSync(file) && !statSync(file).isDirectory();
    const always = { ...HOST.headers, 'content-security-policy': HOST.frameAncestors };
    // an unknown file of the app's own folders is not a page of the app
    if (!found && HOST.filesOnlyUnder.some((p) => pathname.startsWith(p))) {
      res.writeHead(404, { ...always, 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
      return;
    }
    if (!found) file = path.join(dir, 'index.html');
    const stat = statSync(file);
    const tag = etagOf(file, stat);
    const headers = {
      ...always,
      'content-type': TYPES[path.extname(file)] || 'application/octet-stream',
      // the page given for an unknown address is never kept under that address
      'cache-control': found && isHashedPath(pathname) ? IMMUTABLE : 'no-cache',
      etag: tag,
    };
    if (matches(req.headers['if-none-match'], tag)) {
      res.writeHead(304, headers).end();
      return;
    }
    res.writeHead(200, { ...headers, 'content-length': String(stat.size) });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
  // a reader at the far end of a slow link takes its time over a body the kernel already holds:
  // an idle timer started when the body was handed over would cut the connection under it
  server.keepAliveTimeout = 0;
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  const sockets = new Set();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  return {
    url: `http://localhost:${server.address().port}`,
    /** serves another folder from now on */
    switchTo(other) {
      dir = path.resolve(other);
    },
    async stop() {
      for (const s of sockets) s.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
