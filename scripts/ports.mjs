import { createServer } from 'node:net';

/**
 * Whether a listener already holds `port` on any address of this machine. Binding the wildcard
 * address collides with a listener on any one address, 127.0.0.1 and ::1 included.
 */
export async function portInUse(port) {
  for (const host of ['::', '0.0.0.0']) {
    const outcome = await tryListen(port, host);
    if (outcome === 'free') return false;
    if (outcome === 'taken') return true;
    // No IPv6 here: the IPv4 wildcard answers alone.
  }
  return false;
}

function tryListen(port, host) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => {
      if (error.code === 'EADDRINUSE') resolve('taken');
      else if (error.code === 'EAFNOSUPPORT' || error.code === 'EADDRNOTAVAIL') resolve('other');
      else reject(error);
    });
    probe.listen({ port, host }, () => probe.close(() => resolve('free')));
  });
}

/**
 * Reads a port from the environment variable `name`, or `fallback`. Gives the one line to show
 * when it is unusable: not a port, or already in use.
 */
export async function portFromEnvironment(name, fallback, env = process.env) {
  const raw = env[name];
  const port = raw === undefined || raw === '' ? fallback : Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    return { problem: `${name}=${raw} is not a port number (1–65535).` };
  }
  if (await portInUse(port)) {
    return { port, problem: `Port ${port} is already in use: set ${name} to a free port.` };
  }
  return { port };
}
