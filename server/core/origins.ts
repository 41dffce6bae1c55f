/** Names a browser may use for a page served by this machine. */
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1'];

/**
 * The origins whose pages may read the server's answers: the app's own, and in development,
 * when the app runs on this machine, the same port under its other loopback name too, since
 * the browser takes localhost and 127.0.0.1 for different sites. Passkeys are not widened: they
 * belong to the app origin's host name alone.
 */
export function allowedAppOrigins(appOrigin: string, dev: boolean): string[] {
  const app = new URL(appOrigin);
  if (!dev || !LOOPBACK_HOSTS.includes(app.hostname)) return [app.origin];
  const sibling = new URL(app.origin);
  sibling.hostname = LOOPBACK_HOSTS.find((host) => host !== app.hostname) as string;
  return [app.origin, sibling.origin];
}
