/*
 * Checks which app link files a server serves for given signer options, and which malformed
 * options keep it from starting. Each row of the first table builds a server, asks it for both
 * files and compares the two answers together, so a file that must be absent is checked beside the
 * one that must be there. The second table expects buildServer itself to reject. Servers are
 * opened through start, which records them so that afterEach can close them.
 */
import { buildServer, type ServerOptions, type StandInServer } from '../app';
import { PLACEHOLDER_CERT_FINGERPRINT, PLACEHOLDER_TEAM_ID } from './routes';

/**
 * Repeats one hex byte 32 times, so fingerprint('AB') is AB:AB:… with 31 colons, 95 characters in
 * all, the form FINGERPRINT in routes.ts accepts.
 */
const fingerprint = (byte: string) => Array.from({ length: 32 }, () => byte).join(':');
const appleFile = '/.well-known/apple-app-site-association';
const androidFile = '/.well-known/assetlinks.json';

const appleAnswer = (teamId: string) => ({
  applinks: {
    details: [{ appIDs: [`${teamId}.app.trotwise.mobile`], components: [{ '/': '/invite' }] }],
  },
  webcredentials: { apps: [`${teamId}.app.trotwise.mobile`] },
});
const androidAnswer = (fingerprints: string[]) => [
  {
    relation: [
      'delegate_permission/common.handle_all_urls',
      'delegate_permission/common.get_login_creds',
    ],
    target: {
      namespace: 'android_app',
      package_name: 'app.trotwise.mobile',
      sha256_cert_fingerprints: fingerprints,
    },
  },
];

describe('the app link files', () => {
  const started: StandInServer[] = [];
  const start = async (options: ServerOptions) => {
    const server = await buildServer(options);
    started.push(server);
    return server;
  };
  // splice(0) empties the list as it hands the servers over, so each is closed once and the next
  // test starts with none.
  afterEach(() => Promise.all(started.splice(0).map((server) => server.close())));

  async function answers(options: ServerOptions) {
    const server = await start(options);
    const get = async (url: string) => {
      const answer = await server.app.inject({ method: 'GET', url });
      // A 200 becomes its content type and parsed body, any other outcome just the status number,
      // so a table row can say 404 and nothing more.
      return answer.statusCode === 200
        ? { type: answer.headers['content-type'], body: answer.json() as unknown }
        : answer.statusCode;
    };
    return { apple: await get(appleFile), android: await get(androidFile) };
  }

  const json = 'application/json; charset=utf-8';
  it.each<[string, ServerOptions, unknown, unknown]>([
    [
      'the given signers',
      {
        appleTeamId: 'ABCDE12345',
        androidCertFingerprints: [fingerprint('AB'), fingerprint('CD')],
      },
      { type: json, body: appleAnswer('ABCDE12345') },
      { type: json, body: androidAnswer([fingerprint('AB'), fingerprint('CD')]) },
    ],
    [
      'placeholders in development',
      { dev: true },
      { type: json, body: appleAnswer(PLACEHOLDER_TEAM_ID) },
      { type: json, body: androidAnswer([PLACEHOLDER_CERT_FINGERPRINT]) },
    ],
    [
      'the given signer over a placeholder',
      { dev: true, appleTeamId: 'ABCDE12345' },
      { type: json, body: appleAnswer('ABCDE12345') },
      { type: json, body: androidAnswer([PLACEHOLDER_CERT_FINGERPRINT]) },
    ],
    ['nothing for a signer not given, outside development', {}, 404, 404],
    [
      'only the file whose signer is given',
      { androidCertFingerprints: [fingerprint('0F')] },
      404,
      { type: json, body: androidAnswer([fingerprint('0F')]) },
    ],
  ])('serve %s', async (_label, options, apple, android) => {
    expect(await answers(options)).toEqual({ apple, android });
  });

  // Each value breaks the pattern in one way: nine characters instead of ten, lower case, no
  // colons, or 59 characters, which is 20 bytes (40 digits and 19 colons) instead of 32.
  it.each<[string, ServerOptions, RegExp]>([
    ['a short team id', { appleTeamId: 'ABCDE1234' }, /team id/],
    ['a lower-case team id', { appleTeamId: 'abcde12345' }, /team id/],
    ['a fingerprint without colons', { androidCertFingerprints: ['AB'.repeat(32)] }, /fingerprint/],
    [
      'a SHA-1 fingerprint',
      { androidCertFingerprints: [fingerprint('AB').slice(0, 59)] },
      /fingerprint/,
    ],
  ])('refuse to start with %s', async (_label, options, message) => {
    await expect(buildServer(options)).rejects.toThrow(message);
  });
});
