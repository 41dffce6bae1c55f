import cors from '@fastify/cors';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import Fastify, { type FastifyError, type FastifyInstance, type RouteOptions } from 'fastify';

import { AccountStore } from './accounts/accountStore';
import { EmailCodes } from './accounts/emailCodes';
import { registerAccountRoutes } from './accounts/routes';
import { SessionStore } from './accounts/sessionStore';
import { registerAppAssociationRoutes, type AppAssociationOptions } from './appLinks/routes';
import type { Assistant } from './assistant/assistant';
import { RuleBasedAssistant } from './assistant/ruleBasedAssistant';
import type { ServerContext } from './context';
import { createClock } from './core/clock';
import { CodeBudgets, limitCodeRoutes, type CodeLimits } from './core/codeLimits';
import { cutSlowRequests, STANDARD_TIMEOUTS, timeoutOptions, type Timeouts } from './core/timeouts';
import { maskEmail } from './core/email';
import { ApiError, Messages } from './core/errors';
import { allowedAppOrigins } from './core/origins';
import { CodeHasher, codeKeyPath, Decoys, loadCodeKey } from './core/secrets';
import type { RouteApp } from './core/schemas';
import { refuseIllFormedText } from './core/text';
import { Database } from './db/database';
import { registerDevRoutes } from './dev/routes';
import { InvitationMailBudget, type InvitationLimits } from './invitations/invitationLimits';
import { InvitationStore } from './invitations/invitationStore';
import { registerInvitationRoutes } from './invitations/routes';
import { registerConversationLanguageRoutes } from './language/routes';
import { LessonStore } from './lessons/lessonStore';
import { PlanStore } from './lessons/planStore';
import { registerLessonRoutes } from './lessons/routes';
import { Outbox, printToConsole, type MailDelivery, type MailReader } from './mail/outbox';
import { SmtpDelivery } from './mail/smtp';
import { registerChatRoutes } from './owner/chatRoutes';
import { registerReportRoutes } from './owner/reportRoutes';
import { ReportStore } from './owner/reportStore';
import { PasskeyStore } from './passkeys/passkeyStore';
import { registerPasskeyRoutes } from './passkeys/routes';
import { seedDemo, type DemoAccounts } from './seed/demo';
import { registerReplyRoutes } from './trainer/replyRoutes';
import { registerDashboardRoutes } from './workspace/dashboardRoutes';
import { RelationshipStore } from './workspace/relationshipStore';

export interface ServerOptions extends AppAssociationOptions {
  /** SQLite file; ':memory:' by default. */
  dbPath?: string;
  /** Development mode: the /dev endpoints exist (for loopback callers only). */
  dev?: boolean;
  /**
   * The app's origin: CORS, the WebAuthn origin and RP id, the base of invitation links. In
   * development CORS also lets the same port in under the other loopback name.
   */
  appOrigin?: string;
  seed?: 'demo';
  now?: () => Date;
  /** Fastify's JSON log: a line for every request, or for failures only; none by default. */
  logger?: 'requests' | 'failures';
  assistant?: Assistant;
  /** In development mode, write every sent e-mail to the console as well as to the outbox. */
  printMail?: boolean;
  /** Deliver e-mail through this SMTP server, e.g. smtp://user:password@host:587. */
  smtpUrl?: string;
  /** The sender of delivered e-mail; no-reply at the app's host name by default. */
  mailFrom?: string;
  /** Where e-mail goes instead of an SMTP server (a test's mail server). */
  mail?: MailDelivery;
  /**
   * Code requests and wrong codes taken per client address and from everyone; none beyond the
   * per-address rules when left out (tests, tools). The standard server uses STANDARD_CODE_LIMITS.
   */
  codeLimits?: CodeLimits;
  /**
   * Invitation e-mails taken per trainer and per invited address; none when left out. The
   * standard server uses STANDARD_INVITATION_LIMITS.
   */
  invitationLimits?: InvitationLimits;
  /** How long slow clients are waited for; STANDARD_TIMEOUTS where left out. */
  timeouts?: Partial<Timeouts>;
}

export interface StandInServer {
  app: FastifyInstance;
  /** The e-mails kept for a developer: every one in development mode, none otherwise. */
  outbox: MailReader;
  /** The demo accounts when seeded. */
  demo?: DemoAccounts;
  /** The stores behind the routes, for tests and tools that inspect what was kept. */
  context: ServerContext;
  /** Every route as registered, for tests that must reach each one. */
  routes: readonly RouteOptions[];
  close(): Promise<void>;
}

const ALLOWED_HEADERS = ['accept', 'authorization', 'x-trotwise-role', 'content-type'];

function errorAnswer(error: FastifyError | ApiError | Error): { status: number; body: object } {
  if (error instanceof ApiError) {
    return { status: error.statusCode, body: { ...error.details, error: error.message } };
  }
  const fastifyError = error as FastifyError;
  if (fastifyError.validation) {
    return { status: 400, body: { error: `The request is invalid: ${error.message}.` } };
  }
  const status = fastifyError.statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) {
    return { status, body: { error: error.message } };
  }
  return { status: 500, body: { error: Messages.serverFailure } };
}

const CODE_KEY_ID = 'code_key_id';

function forgetCodesOfOtherKeys(db: Database, keyId: string, created: boolean): void {
  db.transaction(() => {
    const stored = db.get<{ value: string }>('SELECT value FROM meta WHERE key = ?', [CODE_KEY_ID]);
    if (stored?.value === keyId) return;
    if (created || stored) db.run('DELETE FROM email_codes');
    db.run('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)', [CODE_KEY_ID, keyId]);
  });
}

export async function buildServer(options: ServerOptions = {}): Promise<StandInServer> {
  const appOrigin = new URL(options.appOrigin ?? 'http://localhost:8081').origin;
  const clock = createClock(options.now);
  const dbPath = options.dbPath ?? ':memory:';
  // Codes in a file database outlive a restart, so the key they are hashed with must too.
  const codeKey = dbPath === ':memory:' ? undefined : loadCodeKey(codeKeyPath(dbPath));
  const db = new Database(dbPath);
  const hasher = new CodeHasher(codeKey?.key);
  // Codes hashed with a key since lost or replaced can never match, yet would still count as
  // waiting. A database from before the key was named keeps its codes unless the key is new.
  if (codeKey) forgetCodesOfOtherKeys(db, hasher.keyId(), codeKey.created);
  const dev = options.dev ?? false;
  // Mail text holds live codes and links: kept (in memory) and printed only for a developer.
  const outbox = new Outbox(clock, {
    keep: dev,
    print: dev && options.printMail ? printToConsole : undefined,
    delivery:
      options.mail ??
      (options.smtpUrl
        ? new SmtpDelivery(
            options.smtpUrl,
            options.mailFrom ?? `Trotwise <no-reply@${new URL(appOrigin).hostname}>`,
          )
        : undefined),
    onFailure: (to, error) =>
      app.log.error(
        { to: maskEmail(to), code: (error as { code?: unknown }).code },
        'an e-mail could not be delivered',
      ),
  });
  const ctx: ServerContext = {
    db,
    clock,
    outbox,
    assistant: options.assistant ?? new RuleBasedAssistant(),
    appOrigin,
    rpId: new URL(appOrigin).hostname,
    decoys: new Decoys(codeKey?.key),
    accounts: new AccountStore(db, clock),
    sessions: new SessionStore(db, clock),
    codes: new EmailCodes(db, clock, hasher),
    codeBudgets: new CodeBudgets(clock, options.codeLimits),
    passkeys: new PasskeyStore(db, clock),
    relationships: new RelationshipStore(db, clock),
    invitations: new InvitationStore(db, clock),
    invitationMails: new InvitationMailBudget(clock, options.invitationLimits),
    lessons: new LessonStore(db, clock),
    plans: new PlanStore(db, clock),
    reports: new ReportStore(db, clock),
  };

  const timeouts = { ...STANDARD_TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    logger:
      options.logger === 'requests'
        ? true
        : options.logger === 'failures'
          ? { level: 'error' }
          : false,
    // A full conversation of long Chinese replies is the largest body the app sends.
    bodyLimit: 4 * 1024 * 1024,
    // Wrong types are refused rather than coerced: "3" is not a lesson number. Lengths count
    // UTF-16 code units, as the app's fields do.
    ajv: {
      customOptions: {
        coerceTypes: false,
        removeAdditional: false,
        allErrors: false,
        unicode: false,
        // The checker still honours `unicode: false` but calls it deprecated at every start.
        logger: {
          log() {},
          warn(...args: unknown[]) {
            if (!String(args[0]).includes('option unicode')) console.warn(...args);
          },
          error(...args: unknown[]) {
            console.error(...args);
          },
        },
      },
    },
    ...timeoutOptions(timeouts),
  });
  cutSlowRequests(app, clock, timeouts);
  const routes: RouteOptions[] = [];
  app.addHook('onRoute', (route) => {
    routes.push(route);
  });
  const allowedOrigins = new Set(allowedAppOrigins(appOrigin, options.dev ?? false));
  await app.register(cors, {
    // Only the app's own origins are told they may read answers; other pages get no CORS headers.
    origin: (origin, callback) =>
      callback(null, origin !== undefined && allowedOrigins.has(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ALLOWED_HEADERS,
    maxAge: 600,
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const answer = errorAnswer(error);
    if (answer.status >= 500) request.log.error({ err: error }, 'request failed');
    if ('retryAfterSeconds' in answer.body) {
      reply.header('retry-after', String(answer.body.retryAfterSeconds));
    }
    return reply.status(answer.status).send(answer.body);
  });
  app.setNotFoundHandler((_request, reply) => reply.status(404).send({ error: 'Not found' }));
  refuseIllFormedText(app);

  if (options.codeLimits) await limitCodeRoutes(app, options.codeLimits);
  const routeApp: RouteApp = app.withTypeProvider<JsonSchemaToTsProvider>();
  registerAccountRoutes(routeApp, ctx);
  registerPasskeyRoutes(routeApp, ctx);
  registerInvitationRoutes(routeApp, ctx);
  registerDashboardRoutes(routeApp, ctx);
  registerChatRoutes(routeApp, ctx);
  registerReportRoutes(routeApp, ctx);
  registerReplyRoutes(routeApp, ctx);
  registerConversationLanguageRoutes(routeApp, ctx);
  registerLessonRoutes(routeApp, ctx);
  if (options.dev) registerDevRoutes(routeApp, ctx);
  registerAppAssociationRoutes(routeApp, options);

  const demo = options.seed === 'demo' ? await seedDemo(ctx) : undefined;
  await app.ready();

  return {
    app,
    outbox,
    demo,
    context: ctx,
    routes,
    async close() {
      await app.close();
      await outbox.close();
      db.close();
    },
  };
}
