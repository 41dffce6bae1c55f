import type { AddressInfo } from 'node:net';

import { buildServer, type StandInServer } from './app';
import { checkAppAssociation } from './appLinks/routes';
import { STANDARD_CODE_LIMITS, type CodeLimits } from './core/codeLimits';
import { STANDARD_INVITATION_LIMITS, type InvitationLimits } from './invitations/invitationLimits';
import { CodeKeyError } from './core/secrets';
import { mailNotice, parseSmtpUrl } from './mail/smtp';

interface CliOptions {
  dev: boolean;
  log: boolean;
  port: number;
  host: string;
  dbPath: string;
  seed?: 'demo';
  appOrigin: string;
  smtpUrl?: string;
  mailFrom?: string;
  codeLimits: CodeLimits;
  invitationLimits: InvitationLimits;
  appleTeamId?: string;
  androidCertFingerprints: string[];
}

const USAGE = `Usage: npm run server -- [--dev] [--port 8787] [--host 127.0.0.1] [--db PATH]
                         [--seed demo] [--app-origin http://localhost:8081] [--log]
                         [--smtp smtp://user:password@host:587] [--mail-from ADDRESS]
                         [--client-code-requests 10] [--client-code-guesses 5]
                         [--address-code-guesses 10] [--all-code-guesses 30]
                         [--all-no-account-mails 200]
                         [--trainer-invitation-mails 20] [--address-invitation-mails 3]
                         [--apple-team-id TEAMID] [--android-cert-sha256 AA:BB:…]

  --log   print a JSON line for every request (failures are printed either way)
  --smtp  deliver e-mail through this server; without it and without --dev, none is delivered
  --client-code-requests, --client-code-guesses  e-mail code requests (and passkey options) and
          code checks taken a minute from one client address
  --address-code-guesses, --all-code-guesses  wrong codes a minute for one address and from
          everyone, past which a wrong code answers 429 (a right one always signs in)
  --all-no-account-mails  e-mails a minute to addresses without an account, from everyone
  --trainer-invitation-mails, --address-invitation-mails  invitation e-mails an hour sent by one
          trainer and to one address
  --apple-team-id, --android-cert-sha256  the app's signers, for the app link files under
          /.well-known/ (the fingerprint flag may be repeated); --dev serves placeholders`;

const CODE_LIMIT_FLAGS = new Map<string, keyof CodeLimits>([
  ['--client-code-requests', 'requestsPerClient'],
  ['--client-code-guesses', 'guessesPerClient'],
  ['--address-code-guesses', 'guessesPerAddress'],
  ['--all-code-guesses', 'guessesOverall'],
  ['--all-no-account-mails', 'requestsOverall'],
]);

const INVITATION_LIMIT_FLAGS = new Map<string, keyof InvitationLimits>([
  ['--trainer-invitation-mails', 'mailsPerTrainer'],
  ['--address-invitation-mails', 'mailsPerAddress'],
]);

function parseArgs(argv: string[]): CliOptions {
  const options: CliOptions = {
    dev: false,
    log: false,
    port: 8787,
    host: '127.0.0.1',
    dbPath: '.data/stand-in.sqlite',
    appOrigin: 'http://localhost:8081',
    codeLimits: { ...STANDARD_CODE_LIMITS },
    invitationLimits: { ...STANDARD_INVITATION_LIMITS },
    androidCertFingerprints: [],
  };
  for (let i = 0; i < argv.length; i += 1) {
    const flag = argv[i];
    const value = () => {
      const next = argv[i + 1];
      if (next === undefined || next.startsWith('--')) throw new Error(`${flag} needs a value`);
      i += 1;
      return next;
    };
    const count = () => {
      const n = Number(value());
      if (!Number.isInteger(n) || n < 1) throw new Error(`${flag} must be a whole number above 0`);
      return n;
    };
    const codeLimit = CODE_LIMIT_FLAGS.get(flag);
    if (codeLimit) {
      options.codeLimits[codeLimit] = count();
      continue;
    }
    const invitationLimit = INVITATION_LIMIT_FLAGS.get(flag);
    if (invitationLimit) {
      options.invitationLimits[invitationLimit] = count();
      continue;
    }
    switch (flag) {
      case '--dev':
        options.dev = true;
        break;
      case '--log':
        options.log = true;
        break;
      case '--port': {
        const port = Number(value());
        if (!Number.isInteger(port) || port < 0 || port > 65535)
          throw new Error('--port must be 0–65535');
        options.port = port;
        break;
      }
      case '--host':
        options.host = value();
        break;
      case '--db':
        options.dbPath = value();
        break;
      case '--seed': {
        const seed = value();
        if (seed !== 'demo') throw new Error('--seed knows only "demo"');
        options.seed = seed;
        break;
      }
      case '--app-origin':
        options.appOrigin = new URL(value()).origin;
        break;
      case '--smtp': {
        const url = value();
        parseSmtpUrl(url);
        options.smtpUrl = url;
        break;
      }
      case '--mail-from':
        options.mailFrom = value();
        break;
      case '--apple-team-id':
        options.appleTeamId = value();
        break;
      case '--android-cert-sha256':
        options.androidCertFingerprints.push(value());
        break;
      case '--help':
        console.log(USAGE);
        process.exit(0);
        break;
      default:
        throw new Error(`Unknown option ${flag}`);
    }
  }
  checkAppAssociation(options);
  return options;
}

/**
 * The address to give people. On this machine that is localhost, the name the app is built for
 * and passkeys need, never 127.0.0.1.
 */
function publicAddress(host: string, port: number): string {
  const local = ['127.0.0.1', '::1', 'localhost', '0.0.0.0', '::'].includes(host);
  const name = local ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `http://${name}:${port}`;
}

function codeWay(options: CliOptions): string {
  if (options.dev) return 'the code is printed here as a sent e-mail';
  if (options.smtpUrl) return 'the code is e-mailed to the address';
  return 'no code is delivered without --dev or --smtp';
}

async function main(): Promise<void> {
  let options: CliOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    process.exit(2);
  }
  let server: StandInServer;
  try {
    server = await buildServer({
      dbPath: options.dbPath,
      dev: options.dev,
      appOrigin: options.appOrigin,
      seed: options.seed,
      logger: options.log ? 'requests' : 'failures',
      printMail: true,
      smtpUrl: options.smtpUrl,
      mailFrom: options.mailFrom,
      codeLimits: options.codeLimits,
      invitationLimits: options.invitationLimits,
      appleTeamId: options.appleTeamId,
      androidCertFingerprints: options.androidCertFingerprints,
    });
  } catch (error) {
    if (!(error instanceof CodeKeyError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
  try {
    await server.app.listen({ host: options.host, port: options.port });
  } catch (error) {
    await server.close();
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    console.error(`Port ${options.port} is already in use: start the server with another --port.`);
    process.exit(1);
  }
  const base = publicAddress(options.host, (server.app.server.address() as AddressInfo).port);

  const lines = [
    // scripts/standInServer.mjs reads the port it was given with --port 0 from this line.
    `Trotwise stand-in server at ${base}`,
    `App origin: ${options.appOrigin}   Database: ${options.dbPath}   Mode: ${options.dev ? 'development' : 'standard'}`,
    mailNotice(options),
  ];
  const demo = server.demo;
  if (demo) {
    const existing = (email: string) => server.context.accounts.byEmail(email) !== undefined;
    const accounts = [
      [demo.trainer, 'trainer with two clients'],
      [demo.owner, 'dog owner (Biscuit)'],
      [demo.both, 'dog owner (豆豆) and trainer, in Chinese'],
    ].filter(([email]) => existing(email));
    if (accounts.length > 0) {
      lines.push(
        '',
        `Demo accounts (sign in with "Continue with email code"; ${codeWay(options)}):`,
        ...accounts.map(([email, what]) => `  ${email}  ${what}`),
      );
      if (options.dev) lines.push(`  Codes are also at ${base}/dev/outbox?to=ADDRESS`);
    }
  }
  console.log(lines.join('\n'));

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`${signal}: closing`);
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
}

void main();
