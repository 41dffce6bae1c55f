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
 * Resolves once each host has either started listening or failed. One working address is enough;
 * if none works, the promise rejects.
 */
export function serveStatic(root, { port, hosts = ['127.0.0.1', '::1'] }) {
  const base = normalize(root);
  const handler = (req, res) => {
    // Decoding comes before normalize, so an encoded "..%2f" turns into a real parent step that
    // the folder check below can see.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(base, path));
    // Never leave the export's folder, whatever the request path says.
    if (file !== base && !file.startsWith(base + sep)) file = join(base, 'index.html');
    let stats;
    try {
      stats = statSync(file);
      // A folder without an index.html makes the second statSync throw, which leads to the root
      // index.html like any unknown path.
      if (stats.isDirectory()) {
        file = join(file, 'index.html');
        stats = statSync(file);
      }
    } catch {
      file = join(base, 'index.html');
      stats = statSync(file);
    }
    // The size and type belong to the file finally chosen, so an unknown path gets status 200 and
    // the length of index.html.
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'content-length': stats.size,
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  };
  const servers = [];
  return Promise.all(
    hosts.map(
      (host) =>
        new Promise((resolve) => {
          const server = createServer(handler);
          server.once('error', () => resolve(undefined)); // e.g. no IPv6 on this machine
          server.listen(port, host, () => {
            servers.push(server);
            resolve(server);
          });
        }),
    ),
  ).then(() => {
    if (servers.length === 0) throw new Error(`Could not serve ${root} on port ${port}.`);
    return { close: () => Promise.all(servers.map((s) => new Promise((r) => s.close(r)))) };
  });
}
