import { tokenFrom } from '../../src/app/appLinks';
import { AppConfig } from '../../src/core/config/appConfig';
import { MemoryKeyValueStorage } from '../../src/core/api/keyValueStorage';
import {
  MobileApiException,
  MobileAuthApi,
  type MobileApiFailureKind,
} from '../../src/features/auth/data/mobileAuthApi';
import { SecureSessionTokenStore } from '../../src/core/api/secureSessionTokenStore';
import type { AppRole } from '../../src/core/api/appRole';
import type { MobileSessionUser } from '../../src/shared/domain/mobileSessionUser';
import type {
  MobileWorkspace,
  OwnerWorkspace,
  TrainerWorkspace,
} from '../../src/features/auth/domain/mobileWorkspace';
import type { LanguageCode } from '../../src/shared/domain/languageCode';
import { buildServer, type StandInServer } from '../app';
import { TestClock } from '../testing/harness';
import { SoftPasskeyClient } from './softPasskeyClient';

export const APP_ORIGIN = 'http://localhost:8081';

/** Long enough for the server to send another code to an address whose last one is unused. */
const CODE_PAUSE_MS = 31_000;

/** Lets events the client queued (session expiry) reach their listeners. */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The stand-in server listening on loopback, and the phones that talk to it. */
export class ContractServer {
  private constructor(
    readonly server: StandInServer,
    readonly clock: TestClock,
    readonly baseUrl: string,
  ) {}

  static async start(): Promise<ContractServer> {
    const clock = new TestClock();
    const server = await buildServer({ dev: true, now: clock.now, appOrigin: APP_ORIGIN });
    const baseUrl = await server.app.listen({ host: '127.0.0.1', port: 0 });
    return new ContractServer(server, clock, baseUrl);
  }

  /** A new phone with an empty secure store and its own passkey authenticator. */
  device(): Device {
    return new Device(this);
  }

  private newestMail(email: string, holding: RegExp): string {
    const message = this.server.outbox.messagesTo(email).find((mail) => holding.test(mail.text));
    if (!message) throw new Error(`no matching e-mail to ${email}`);
    return message.text;
  }

  /** The six-digit code of the newest code e-mail to the address. */
  codeFor(email: string): string {
    const match = /\b(\d{6})\b/.exec(this.newestMail(email, /\b\d{6}\b/));
    return match?.[1] ?? '';
  }

  /** The hand-off token of the newest invitation e-mail, read the way the app reads a link. */
  invitationTokenFor(email: string): string {
    const link = /\S+\/invite\?handoff=\S+/.exec(this.newestMail(email, /\/invite\?handoff=/));
    const token = tokenFrom(link?.[0]);
    if (!token) throw new Error(`no invitation link to ${email}`);
    return token;
  }

  mailCount(email: string): number {
    return this.server.outbox.messagesTo(email).length;
  }

  /** Ends every session of the account, as signing out everywhere would. */
  async revokeSessions(email: string): Promise<void> {
    const answer = await fetch(`${this.baseUrl}/dev/sessions/revoke`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email }),
    });
    if (!answer.ok) throw new Error(`revoking sessions failed: ${answer.status}`);
  }

  close(): Promise<void> {
    return this.server.close();
  }
}

/** One phone running the app's real client. */
export class Device {
  readonly storage = new MemoryKeyValueStorage();
  readonly tokenStore = new SecureSessionTokenStore(this.storage);
  readonly passkeys = new SoftPasskeyClient(APP_ORIGIN);
  readonly api: MobileAuthApi;
  /** How many session-expired events the client sent. */
  expiredEvents = 0;

  constructor(private readonly host: ContractServer) {
    this.api = new MobileAuthApi({
      config: new AppConfig({ apiBaseUrl: host.baseUrl }),
      tokenStore: this.tokenStore,
      passkeyClient: this.passkeys,
    });
    this.api.sessionExpired.subscribe(() => {
      this.expiredEvents += 1;
    });
  }

  async signIn(email: string, language: LanguageCode = 'en'): Promise<MobileSessionUser> {
    this.host.clock.advance(CODE_PAUSE_MS);
    await this.api.requestEmailCode({ email, language });
    return this.api.verifyEmailCode({ email, code: this.host.codeFor(email) });
  }

  async registerTrainer(displayName: string, email: string): Promise<MobileSessionUser> {
    this.host.clock.advance(CODE_PAUSE_MS);
    await this.api.requestTrainerRegistrationCode({ displayName, email, language: 'en' });
    return this.api.verifyTrainerRegistrationCode({ email, code: this.host.codeFor(email) });
  }

  open(user: MobileSessionUser, role: AppRole): Promise<MobileWorkspace> {
    return this.api.openWorkspace({ user, role });
  }

  async openTrainer(user: MobileSessionUser): Promise<TrainerWorkspace> {
    const workspace = await this.open(user, 'trainer');
    if (workspace.kind !== 'trainer') throw new Error(`opened ${workspace.kind}`);
    return workspace;
  }

  async openOwner(user: MobileSessionUser): Promise<OwnerWorkspace> {
    const workspace = await this.open(user, 'owner');
    if (workspace.kind !== 'owner') throw new Error(`opened ${workspace.kind}`);
    return workspace;
  }

  storedToken(): Promise<string | undefined> {
    return this.tokenStore.read();
  }
}

export interface Client {
  owner: Device;
  ownerUser: MobileSessionUser;
  relationshipId: string;
}

/** A registered trainer with the trainer workspace open. */
export async function openTrainer(host: ContractServer, name: string, email: string) {
  const trainer = host.device();
  const trainerUser = await trainer.registerTrainer(name, email);
  await trainer.openTrainer(trainerUser);
  return { trainer, trainerUser };
}

/** Invites a client, who accepts the e-mailed link on a phone of their own and opens the plan. */
export async function inviteClient(
  host: ContractServer,
  trainer: Device,
  client: { clientName: string; dogName: string; email: string; language?: LanguageCode },
): Promise<Client> {
  await trainer.api.createInvitation({ language: 'en', ...client });
  const owner = host.device();
  const ownerUser = await owner.api.acceptEmailedInvitation(host.invitationTokenFor(client.email));
  await owner.openOwner(ownerUser);
  const joined = (await trainer.api.loadTrainerClients()).find(
    (entry) => entry.dogName === client.dogName,
  );
  if (!joined) throw new Error(`${client.dogName} did not join`);
  return { owner, ownerUser, relationshipId: joined.relationshipId };
}

/** The failure of a call that must fail. */
export async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}

/** A call fails with the client's failure of this kind, message and status. */
export async function expectApiFailure(
  call: Promise<unknown>,
  expected: { kind: MobileApiFailureKind; message: string; statusCode?: number },
): Promise<MobileApiException> {
  const error = await failureOf(call);
  expect(error).toBeInstanceOf(MobileApiException);
  expect(error).toMatchObject({ statusCode: undefined, ...expected });
  return error as MobileApiException;
}

/** A lesson from a trainer note, previewed, stored as a draft and approved into the plan. */
export async function approveLesson(trainer: Device, relationshipId: string, note: string) {
  const preview = await trainer.api.previewLesson({ relationshipId, note });
  const draft = await trainer.api.createLessonDraft({
    relationshipId,
    lessonNumber: preview.suggestedLessonNumber,
    input: preview,
  });
  await trainer.api.approveLessonDraft({
    lessonId: draft.id,
    relationshipId,
    relation: 'add',
    replacesGuidanceIds: [],
    topics: preview.topics,
    topicContexts: preview.topicContexts,
  });
  return { preview, draft };
}
