/*
 * Runs the real server for tests on a free local port, with a clock that moves only when told to.
 * Requests go through `call`, and the sign-in and invitation journeys read their codes and links
 * from the mail the server sent. Those journeys check each answer with `expectOk`, so a broken
 * step fails where it happens. Clock and outbox belong to one harness, and whoever starts it must
 * close it.
 */
import { buildServer, type ServerOptions, type StandInServer } from '../app';
import { MailList, type MailDelivery, type OutboxMessage } from '../mail/outbox';

/**
 * Values are `unknown`, so tests cast the parts they read.
 */
export type Json = Record<string, unknown>;

/** A clock tests move by hand. */
export class TestClock {
  private current: number;

  /**
   * A fixed default start makes dates repeatable. Two harnesses started in turn both begin at this
   * time, even on the same database file.
   */
  constructor(start = Date.parse('2026-03-02T09:00:00.000Z')) {
    this.current = start;
  }

  /**
   * An arrow property, not a method, because `start` passes `clock.now` on by itself and it must
   * keep its `this`.
   */
  now = (): Date => new Date(this.current);

  advance(ms: number): void {
    this.current += ms;
  }
}

export interface CallOptions {
  token?: string;
  role?: string;
  /**
   * A string is sent exactly as given, which lets a test send text that is not valid JSON. Other
   * values are serialised.
   */
  body?: unknown;
  headers?: Record<string, string>;
}

export interface Answer {
  status: number;
  /**
   * An empty object when the answer was empty or was JSON other than an object, so reading a field
   * gives undefined and does not throw.
   */
  body: Json;
}

/**
 * Sends a request the way the app does: JSON bodies, bearer token and role header, over a real
 * connection (the in-process injector cannot load under Jest).
 */
export async function call(
  baseUrl: string,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  options: CallOptions = {},
): Promise<Answer> {
  // Headers from the options can replace `accept`, but token, role and content type are set
  // afterwards and win over the same lower-case names.
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.role) headers['x-trotwise-role'] = options.role;
  let payload: string | undefined;
  // Only undefined means no body; null is sent as the JSON text `null`.
  if (options.body !== undefined) {
    headers['content-type'] = 'application/json';
    payload = typeof options.body === 'string' ? options.body : JSON.stringify(options.body);
  }
  const response = await fetch(`${baseUrl}${url}`, { method, headers, body: payload });
  const text = await response.text();
  let body: Json = {};
  if (text) {
    // Text that is not JSON throws here, so an unexpected HTML or plain-text answer fails the test
    // at once.
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) body = parsed as Json;
  }
  return { status: response.status, body };
}

/**
 * Takes the first group of exactly six digits. The word boundaries keep it from picking six digits
 * out of a longer number.
 */
export const codeIn = (text: string): string => {
  const match = /\b(\d{6})\b/.exec(text);
  if (!match) throw new Error(`no code in: ${text}`);
  return match[1];
};

/**
 * Reads the token up to the first character outside letters, digits, `_` and `-`, so a following
 * `&` or space ends it.
 */
export const handoffIn = (text: string): string => {
  const match = /invite\?handoff=([A-Za-z0-9_-]+)/.exec(text);
  if (!match) throw new Error(`no invitation link in: ${text}`);
  return match[1];
};

/**
 * Added to the test clock before each code request, so repeated sign-ins with one address are at
 * least 31 seconds apart without any real waiting.
 */
const CODE_PAUSE_MS = 31_000;

/**
 * The tables `rows` may read. A new table has to be added here before a test can inspect it.
 */
export const TABLES = [
  'accounts',
  'sessions',
  'email_codes',
  'code_sends',
  'passkeys',
  'webauthn_challenges',
  'relationships',
  'invitations',
  'invitation_links',
  'lessons',
  'lesson_revisions',
  'plan_items',
  'expert_requests',
];

/** Plays the mail server: keeps what was delivered, in memory. */
export class Mailbox extends MailList implements MailDelivery {
  /**
   * Messages are kept at once and in memory, so a test can read the mail as soon as the request
   * that caused it has returned.
   */
  async deliver(message: OutboxMessage): Promise<void> {
    this.add(message);
  }

  async close(): Promise<void> {}
}

/** A server with a controlled clock and the journeys most tests start from. */
export class Harness {
  /**
   * Private because a harness is usable only once the server listens, and that takes the async
   * `start`.
   */
  private constructor(
    readonly server: StandInServer,
    readonly clock: TestClock,
    readonly baseUrl: string,
  ) {}

  static async start(
    options: Omit<ServerOptions, 'now'> = {},
    clock = new TestClock(),
  ): Promise<Harness> {
    // Outside development mode the server keeps no e-mail: the harness is its mail server, and
    // `server.outbox` lists what it delivered, so tests read mail alike in both modes.
    const mailbox = options.dev || options.mail || options.smtpUrl ? undefined : new Mailbox();
    // `now` and `mail` come after the spread, so the test clock applies whatever the options hold,
    // and a mail delivery given by the caller goes before the mailbox.
    const server = await buildServer({ ...options, now: clock.now, mail: options.mail ?? mailbox });
    // Port 0 lets the system choose a free port, so test files running in parallel do not collide.
    const baseUrl = await server.app.listen({ host: '127.0.0.1', port: 0 });
    // The copy swaps only `outbox`; context and app remain the same objects as the running
    // server's.
    return new Harness(mailbox ? { ...server, outbox: mailbox } : server, clock, baseUrl);
  }

  call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, options?: CallOptions) {
    // This is the module's `call` function, not a recursive call to the method.
    return call(this.baseUrl, method, url, options);
  }

  latestMail(email: string) {
    // Takes the first message as the newest, which the journeys need when one address has received
    // several codes.
    const message = this.server.outbox.messagesTo(email)[0];
    if (!message) throw new Error(`no mail to ${email}`);
    return message;
  }

  /** Registers a trainer through the e-mail code and gives the session token. */
  async registerTrainer(displayName: string, email: string): Promise<string> {
    // Time moves before the request, so the code itself is issued and used at the same clock time.
    this.clock.advance(CODE_PAUSE_MS);
    const requested = await this.call(
      'POST',
      '/api/mobile/auth/trainer-registration/email/request',
      {
        body: { displayName, email, language: 'en' },
      },
    );
    expectOk(requested);
    const verified = await this.call('POST', '/api/mobile/auth/trainer-registration/email/verify', {
      body: { email, code: codeIn(this.latestMail(email).text) },
    });
    expectOk(verified);
    return verified.body.sessionToken as string;
  }

  /**
   * For accounts that already exist, by e-mail code. The session token works for every role the
   * account holds; the role is chosen per call.
   */
  async signIn(email: string): Promise<string> {
    this.clock.advance(CODE_PAUSE_MS);
    expectOk(
      await this.call('POST', '/api/mobile/auth/email/request', {
        body: { email, language: 'en' },
      }),
    );
    const verified = await this.call('POST', '/api/mobile/auth/email/verify', {
      body: { email, code: codeIn(this.latestMail(email).text) },
    });
    expectOk(verified);
    return verified.body.sessionToken as string;
  }

  /** Invites a client and claims the invitation through the e-mailed link. */
  async invite(
    trainerToken: string,
    client: { clientName: string; dogName: string; email: string; language?: 'en' | 'zh' },
  ) {
    const created = await this.call('POST', '/api/invitations', {
      token: trainerToken,
      role: 'trainer',
      body: { language: 'en', ...client },
    });
    expectOk(created);
    const invitation = created.body.invitation as Json;
    // Gives both routes into the invitation: the link shown to the trainer, and the token taken
    // from the mail to the client.
    return {
      invitationId: invitation.id as string,
      inviteLink: created.body.inviteLink as string,
      emailToken: handoffIn(this.latestMail(client.email).text),
    };
  }

  async inviteAndClaim(
    trainerToken: string,
    client: { clientName: string; dogName: string; email: string; language?: 'en' | 'zh' },
  ) {
    const invited = await this.invite(trainerToken, client);
    // Sent without a session, since the mailed token identifies the client; the answer then brings
    // the owner's session token.
    const accepted = await this.call('POST', '/api/mobile/invitations/claim/email-link/accept', {
      body: { token: invited.emailToken, consentAccepted: true },
    });
    expectOk(accepted);
    const clients = await this.call('GET', '/api/trainer/clients', {
      token: trainerToken,
      role: 'trainer',
    });
    // The new client is found by dog name, so dogs of one trainer need different names in a test.
    const joined = (clients.body.clients as Json[]).find(
      (entry) => (entry.dog as Json).name === client.dogName,
    );
    const relationshipId = joined?.relationshipId as string;
    return { ...invited, ownerToken: accepted.body.sessionToken as string, relationshipId };
  }

  /** Every row of the named tables, for checks on what the server kept. */
  rows(...tables: string[]): unknown[] {
    const allowed = new Set(TABLES);
    return tables.flatMap((table) => {
      // Table names cannot be bound as SQL parameters and go into the text directly, so only
      // listed names get through. Rows come back table by table in argument order.
      if (!allowed.has(table)) throw new Error(`unknown table ${table}`);
      return this.server.context.db.all(`SELECT * FROM ${table}`);
    });
  }

  close() {
    return this.server.close();
  }
}

/**
 * Accepts any status from 200 to 299. The error includes the answer's body, which shows the
 * server's reason in the test output.
 */
export function expectOk(answer: Answer): void {
  if (answer.status < 200 || answer.status >= 300) {
    throw new Error(`expected success, got ${answer.status}: ${JSON.stringify(answer.body)}`);
  }
}
