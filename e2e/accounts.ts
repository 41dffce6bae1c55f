import { AppConfig } from '../src/core/config/appConfig';
import { tokenFrom } from '../src/app/appLinks';
import { MemoryKeyValueStorage } from '../src/core/api/keyValueStorage';
import { MobileAuthApi } from '../src/features/auth/data/mobileAuthApi';
import { SecureSessionTokenStore } from '../src/core/api/secureSessionTokenStore';
import { apiUrl, freshEmail, standIn } from './fixtures';

// Journeys prepare their accounts through the app's own client, the way the app would.
function client(): MobileAuthApi {
  return new MobileAuthApi({
    config: new AppConfig({ apiBaseUrl: apiUrl }),
    tokenStore: new SecureSessionTokenStore(new MemoryKeyValueStorage()),
    passkeyClient: {
      register: () => Promise.reject(new Error('No authenticator in test setup.')),
      authenticate: () => Promise.reject(new Error('No authenticator in test setup.')),
    },
  });
}

export interface PreparedAccount {
  email: string;
  name: string;
  api: MobileAuthApi;
}

export async function registerTrainer(
  label = 'trainer',
  name = 'Jordan Trainer',
): Promise<PreparedAccount> {
  const api = client();
  const email = freshEmail(label);
  await api.requestTrainerRegistrationCode({ displayName: name, email, language: 'en' });
  await api.verifyTrainerRegistrationCode({ email, code: await standIn.latestCode(email) });
  return { email, name, api };
}

/** `trainer` invites `email` as the owner of `dogName`; the invitee claims it with an e-mail code. */
export async function inviteAndClaim(
  trainer: PreparedAccount,
  email: string,
  { clientName = 'Mia Owner', dogName = 'Biscuit' } = {},
): Promise<MobileAuthApi> {
  const user = await trainer.api.restoreAccount();
  if (!user) throw new Error('The trainer is not signed in.');
  await trainer.api.openWorkspace({ user, role: 'trainer' });
  const created = await trainer.api.createInvitation({
    clientName,
    dogName,
    email,
    language: 'en',
  });
  const token = tokenFrom(created.inviteLink);
  if (!token) throw new Error(`No hand-off token in ${created.inviteLink}`);
  const owner = client();
  const before = (await standIn.messages(email))[0]?.text.match(/\b(\d{6})\b/)?.[1];
  await owner.requestInvitationEmailCode({ token, language: 'en' });
  await owner.acceptInvitationWithEmailCode({
    token,
    code: await standIn.latestCode(email, before),
  });
  return owner;
}

/** An account holding an owner workspace only. */
export async function registerOwner(
  label = 'owner',
): Promise<PreparedAccount & { trainer: PreparedAccount }> {
  const trainer = await registerTrainer(`${label}-trainer`, 'Sam Coach');
  const email = freshEmail(label);
  const api = await inviteAndClaim(trainer, email);
  return { email, name: 'Mia Owner', api, trainer };
}

/** An account holding both workspaces: a registered trainer who is also another trainer's client. */
export async function registerDualRole(label = 'dual'): Promise<PreparedAccount> {
  const account = await registerTrainer(label, 'Alex Both');
  const otherTrainer = await registerTrainer(`${label}-coach`, 'Sam Coach');
  await inviteAndClaim(otherTrainer, account.email, { clientName: 'Alex Both', dogName: 'Mochi' });
  return account;
}

/** The trainer records a lesson from `note` and approves it into the plan as the server proposed it. */
export async function approveLesson(
  trainer: PreparedAccount,
  relationshipId: string,
  note: string,
): Promise<void> {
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
}

/** The trainer approves a first lesson for Biscuit, so the owner has a plan; gives the relationship. */
export async function approveRecallLesson(trainer: PreparedAccount): Promise<string> {
  const client = (await trainer.api.loadTrainerClients()).find(
    (entry) => entry.dogName === 'Biscuit',
  );
  if (!client) throw new Error('Biscuit did not join.');
  const { relationshipId } = client;
  await approveLesson(
    trainer,
    relationshipId,
    'Recall in the garden: call once and reward at your feet. Never call him to end play.',
  );
  return relationshipId;
}
