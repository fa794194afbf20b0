// A slow mobile link in front of a local server: every response (the service worker's too,
// since the link is on the wire and not in the browser) waits one round trip before its first
// byte, a new connection one more for its handshake, and all bodies share one downstream rate.
// Requests and answers pass as on a real link: the browser's conditional headers reach the host
// and a 304 comes back without a body.
// Text, scripts and wasm go gzipped, as a usual static host sends them. Counts the bytes sent
// so that a figure can say what a visit cost.
import http from 'node:http';
import { gzipSync } from 'node:zlib';

// what a usual static host compresses on the fly (pictures and the database go as they are)
const COMPRESSED = /javascript|css|html|json|wasm|manifest/;

// headers of one connection, not of the request or the response
const HOP_BY_HOP = ['connection', 'keep-alive', 'transfer-encoding', 'te', 'upgrade', 'proxy-connection', 'host'];

const PIECE = 8 * 1024;
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Starts a proxy to `target` (e.g. http://localhost:4173) on a free port.
 * downBitsPerSecond: shared downstream rate; roundTripMs: one request's round trip.
 */
export async function slowLink(target, { downBitsPerSecond = 1.6e6, roundTripMs = 150, port = 0 } = {}) {
  const bytesPerMs = downBitsPerSecond / 8 / 1000;
  let lineFreeAt = 0; // when the shared downstream is free again
  let bytes = 0;
  const sockets = new Set();

  /** Waits until `n` bytes have gone down the shared line after those queued before them. */
  async function send(n) {
    const start = Math.max(performance.now(), lineFreeAt);
    lineFreeAt = start + n / bytesPerMs;
    bytes += n;
    await sleep(lineFreeAt - performance.now());
  }

  const server = http.createServer(async (req, res) => {
    const fresh = !req.socket.lavexoUsed;
    req.socket.lavexoUsed = true;
    await sleep(roundTripMs * (fresh ? 2 : 1));
    // the browser's request goes on as it is (its conditional headers too), the link only
    // slows it; the proxy compresses by itself, so the host is asked for the plain body
    const asked = {};
    for (const [k, v] of Object.entries(req.headers)) if (!HOP_BY_HOP.includes(k) && k !== 'accept-encoding') asked[k] = v;
    const upstream = await fetch(new URL(req.url, target), { method: req.method, headers: asked }).catch(() => undefined);
    if (!upstream) {
      res.writeHead(502).end();
      return;
    }
    const headers = {};
    for (const [k, v] of upstream.headers) if (!HOP_BY_HOP.includes(k) && k !== 'content-encoding') headers[k] = v;
    // a body the host sent encoded arrives here decoded: its length is no longer the one sent
    if (upstream.headers.has('content-encoding')) delete headers['content-length'];
    await send(200); // the status line and headers
    if (upstream.status === 304 || req.method === 'HEAD') {
      // the browser's copy is still good: no body goes down the line
      res.writeHead(upstream.status, headers).end();
      return;
    }
    if (COMPRESSED.test(headers['content-type'] || '') && /gzip/.test(req.headers['accept-encoding'] || '')) {
      const body = gzipSync(Buffer.from(await upstream.arrayBuffer()), { level: 6 });
      headers['content-encoding'] = 'gzip';
      headers['content-length'] = String(body.length);
      res.writeHead(upstream.status, headers);
      for (let i = 0; i < body.length; i += PIECE) {
        await send(Math.min(PIECE, body.length - i));
        if (res.destroyed) return;
        res.write(body.subarray(i, i + PIECE));
      }
      res.end();
      return;
    }
    res.writeHead(upstream.status, headers);
    try {
      if (upstream.body) {
        for await (const chunk of upstream.body) {
          for (let i = 0; i < chunk.length; i += PIECE) {
            const piece = chunk.subarray(i, i + PIECE);
            await send(piece.length);
            if (res.destroyed) return;
            res.write(piece);
          }
        }
      }
      res.end();
    } catch {
      // the host stopped half-way: the browser sees the connection cut, as on a real link
      res.destroy();
    }
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://localhost:${server.address().port}`,
    /** bytes sent down the link since the start or the last reset */
    get bytes() {
      return bytes;
    },
    reset() {
      bytes = 0;
    },
    async stop() {
      for (const s of sockets) s.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
