// Serves a web export from its root, answering unknown paths with index.html (the app routes itself).
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

/**
 * Keys carry the dot because extname returns it; an extension not listed here is sent as
 * application/octet-stream.
 */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/**
 * Serves `root` on every one of `hosts` that this machine has, on one port; port 0 (the default)
 * takes one the kernel picks. The folder may be filled in later: until then every path is a 404.
 */
export async function serveStatic(root, { port = 0, hosts = ['127.0.0.1', '::1'] } = {}) {
  const base = normalize(root);
  const handler = (req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // A malformed escape such as `/%`: refused, not thrown where it would end the whole run.
      res.writeHead(400, { 'cache-control': 'no-store' }).end();
      return;
    }
    let file = normalize(join(base, path));
    // Never leave the export's folder, whatever the request path says.
    if (file !== base && !file.startsWith(base + sep)) file = join(base, 'index.html');
    let stats;
    try {
      stats = statSync(file);
      if (stats.isDirectory()) {
        file = join(file, 'index.html');
        stats = statSync(file);
      }
    } catch {
      file = join(base, 'index.html');
      try {
        stats = statSync(file);
      } catch {
        // Not built yet.
        res.writeHead(404, { 'cache-control': 'no-store' }).end();
        return;
      }
    }
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'content-length': stats.size,
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  };
  const closeAll = (servers) =>
    Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
  // The kernel's pick is free on the first host only: another program may hold the same number on
  // ::1, where the browser may look for localhost. Then we let go of it and ask again.
  for (let attempt = 1; ; attempt += 1) {
    const servers = [];
    let bound = port;
    let clash = false;
    for (const host of hosts) {
      const outcome = await listen(handler, bound, host);
      if (typeof outcome !== 'string') {
        servers.push(outcome);
        bound = outcome.address().port;
      } else if (outcome === 'EADDRINUSE' && port === 0 && servers.length > 0 && attempt < 10) {
        clash = true;
        break;
      }
      // Any other failure: e.g. no IPv6 on this machine.
    }
    if (clash) {
      await closeAll(servers);
      continue;
    }
    if (servers.length === 0) throw new Error(`Could not serve ${root} on port ${port}.`);
    return { port: bound, close: () => closeAll(servers) };
  }
}

/** A listening server, or the code of the error that stopped it. */
function listen(handler, port, host) {
  return new Promise((resolve) => {
    const server = createServer(handler);
    server.once('error', (error) => resolve(error.code ?? 'error'));
    server.listen(port, host, () => resolve(server));
  });
}
