/*
 * Pins the HTTP traffic of `MobileAuthApi` by letting it talk to a local server that records each
 * request and replies with a body the call can parse. The `rows` table pairs a call with the exact
 * requests it should cause, and is used twice: once signed in, to compare traffic, and once with
 * the token cleared, to show that nothing is sent. Further tests cover ids that would change the
 * path and the choice between two time-outs. The server, its request log and the POST delay are
 * shared by the tests, so `signedInApi` empties the log before handing over an API, and the
 * time-out tests put the delay back.
 */
import type { ServerResponse } from 'node:http';
import { AppConfig } from '@/core/config/appConfig';
import { json, LocalHttpServer, type RecordedRequest } from '@/testing/localHttpServer';
import { expectRejection } from '@/testing/answers/readerProperties';
import { topicContexts } from '@/features/trainer/domain/topicContexts';
import { MobileSessionUser } from '@/shared/domain/mobileSessionUser';
import { MemoryKeyValueStorage } from '@/core/api/keyValueStorage';
import { MobileApiException, MobileAuthApi } from './mobileAuthApi';
import type { NativePasskeyClient } from '@/core/api/nativePasskeyClient';
import { SecureSessionTokenStore } from '@/core/api/secureSessionTokenStore';

/** An identifier with a slash, a space and an ampersand, and its two encodings. */
const id = 'a/b c&d';
/**
 * The form for a path segment, where a space is %20. The slash has to be %2F, or the id would
 * split into two segments and name another route.
 */
const segment = 'a%2Fb%20c%26d';
/**
 * The form for a query value, where a space is a plus. The ampersand has to be %26, or the value
 * would end at 'a/b c' and a new parameter would begin.
 */
const query = 'a%2Fb+c%26d';

/**
 * The order of these keys matters: the object is serialized into the expected body of the passkey
 * sign-in, which is compared as text.
 */
const assertion = {
  id: 'cred',
  rawId: 'cred',
  type: 'public-key',
  response: { clientDataJSON: 'c', authenticatorData: 'a', signature: 's' },
  clientExtensionResults: {},
};
/**
 * Both ceremonies succeed at once and ignore their options, so the tests see just the requests
 * before and after them. The registration answer has no `clientExtensionResults`, and the
 * `addPasskey` row expects it to be sent on without that key.
 */
const passkeyClient: NativePasskeyClient = {
  register: async () => ({ id: 'cred', rawId: 'cred', type: 'public-key', response: {} }),
  authenticate: async () => assertion,
};

/**
 * Shared by the draft, revision draft and preview answers. Its context key is also one of its
 * topics.
 */
const structured = {
  summary: 'S',
  title: 'T',
  guidance: 'G',
  restrictions: '',
  topics: ['recall'],
  topicContexts: { recall: 'R' },
};
/**
 * Returned alone after a change and inside an array for the list, so a single shape has to satisfy
 * both readers.
 */
const invitation = {
  id: 'i',
  clientName: 'Ann',
  dogName: 'Rex',
  status: 'pending',
  createdAt: '2024-03-01T10:00:00Z',
  expiresAt: '2024-03-04T10:00:00Z',
};
const user = { id: 'u', displayName: 'Ann', role: 'trainer', roles: ['owner', 'trainer'] };
const reportDraft = { id: 'd', status: 'collecting' };

/** A valid answer for every endpoint, so each call runs to its end. */
function validAnswer(method: string, path: string): unknown {
  // Matches the sign-in, trainer registration and invitation claim endpoints, which all end in a
  // session. '/passkeys/register/verify' doesn't match, because 'register' stands before 'verify';
  // it reaches the switch and gets a token without a user.
  if (/\/(email|passkey)\/verify$|email-link\/accept$/.test(path))
    return { sessionToken: 'tok', user };
  // One answer for three senders of a code: sign-in, trainer registration and the invitation
  // claim.
  if (/email\/request$/.test(path)) return { maskedEmail: 'a***@x.io', retryAfterSeconds: 30 };
  if (path.startsWith('/api/report-draft/')) return { reportDraft };
  // `[^/]+` takes exactly one segment. The test id passes because its slash arrives encoded, as in
  // 'a%2Fb%20c%26d'; an unencoded one would miss this pattern and fall to the empty answer.
  if (/^\/api\/invitations\/[^/]+\/resend-email$/.test(path)) return { invitation };
  // The `$` keeps '/revision-draft/approve' out, which is answered with an empty object at the end
  // of the switch.
  if (/^\/api\/lessons\/[^/]+\/revision-draft$/.test(path)) {
    return { id: 'v', revisionNumber: 2, sourceText: 'n', createdAt: '2024-03-01', structured };
  }
  // Covers creating ('/api/lessons/draft') and saving ('/api/lessons/x/draft'). Discarding uses
  // the same path as saving, so the method has to tell them apart; a DELETE falls through to the
  // empty answer.
  if (/^\/api\/lessons\/(draft|[^/]+\/draft)$/.test(path) && method !== 'DELETE') {
    return {
      id: 'l',
      version: 4,
      status: 'draft',
      sourceText: 'n',
      createdAt: '2024-03-01',
      structured,
    };
  }
  // Exact paths only. The caller has already cut off the query, so '/api/dashboard' serves both
  // the plain read and the one for a single relationship.
  switch (path) {
    case '/api/mobile/auth/session':
      return { user };
    // The `userId` and `challengeId` given here come back in the verify request, where the
    // `signInWithPasskey` row expects 'u1' and 'ch'.
    case '/api/mobile/auth/passkey/options':
      return { options: { challenge: 'c' }, challengeId: 'ch', userId: 'u1' };
    // No `userId` here, and the verify body expected for `addPasskey` has none either.
    case '/api/mobile/auth/passkeys/register/options':
      return { options: { challenge: 'c' }, challengeId: 'ch' };
    case '/api/mobile/auth/passkeys/register/verify':
      return { sessionToken: 'tok' };
    case '/api/mobile/auth/security':
      return { emailVerified: true, passkeys: [] };
    case '/api/account/language':
      return { uiLanguage: 'zh' };
    case '/api/account/delete':
      return {
        deletedRole: 'trainer',
        deleted: true,
        accountDeleted: false,
        remainingRoles: ['owner'],
      };
    case '/api/trainer/clients':
      return { clients: [] };
    case '/api/invitations':
      // The path is the same for listing and creating: a GET gets the array, and a POST gets one
      // invitation with its link.
      return method === 'GET' ? { invitations: [invitation] } : { invitation, inviteLink: 'link' };
    case '/api/mobile/invitations/claim/preview':
      return {
        trainerName: 'T',
        clientName: 'A',
        dogName: 'R',
        expiresAt: '2024-03-04',
        emailVerified: false,
      };
    case '/api/owner/messages':
      return { conversationContext: { droppedMessageCount: 0 }, answer: 'Hi', classification: 'A' };
    // Several calls read this one answer, each taking its own part: the report draft, the shared
    // reports, a client's review, and the refresh after an owner message. Removing a field may
    // therefore break a row that seems unrelated.
    case '/api/dashboard':
      return {
        currentState: { version: 1, activeItems: [], activeGuidance: 'g', activeRestrictions: '' },
        owner: { displayName: 'Ann' },
        dog: { name: 'Rex' },
        trainer: { displayName: 'Tom' },
        lessons: [],
        expertRequests: [],
        reportDraft,
      };
    case '/api/conversation-language':
      return { relationshipId: 'r1', conversationLanguage: 'en', source: 'default' };
    case '/api/lessons/preview':
      return { sourceText: 'n', suggestedLessonNumber: 4, structured };
    // Calls that land on the empty object, such as signing out, revoking or approving, have to
    // complete without needing any field of it. A new endpoint whose reader needs fields must get
    // its own case above.
    default:
      if (/^\/api\/invitations\/[^/]+\/replace-link$/.test(path))
        return { invitation, inviteLink: 'l' };
      return {};
  }
}

const server = new LocalHttpServer();
let baseUrl: string;
/**
 * Read when a request arrives, not when the API is built, so a test can sign in first and slow the
 * server down afterwards.
 */
let delayPostsMs = 0;

function answerRequest(request: RecordedRequest, response: ServerResponse) {
  // '/api/dashboard?relationshipId=a%2Fb+c%26d' becomes '/api/dashboard' for choosing the answer;
  // the recorded request keeps its full URL for the comparison.
  const path = request.url.split('?')[0];
  const send = () => json(response, 200, validAnswer(request.method, path));
  // Only POSTs are held back. A GET that follows one, such as the dashboard read after an owner
  // message, is answered at once and can't time out because of the delay.
  if (delayPostsMs > 0 && request.method === 'POST') setTimeout(send, delayPostsMs);
  else send();
}

beforeAll(async () => {
  // The address is known only once the server listens, so `signedInApi` must be called inside a
  // test and not while the tests are being declared.
  baseUrl = await server.start();
  server.handler = answerRequest;
});
afterAll(() => server.stop());

/**
 * Builds an API with its own token store holding 'tok' and an open trainer workspace, which is
 * where the two headers checked in `seen` get their values. The options override the time-outs;
 * without them the API's own defaults apply.
 */
async function signedInApi(options: { defaultTimeoutMs?: number; longTimeoutMs?: number } = {}) {
  const storage = new MemoryKeyValueStorage();
  const tokenStore = new SecureSessionTokenStore(storage);
  await tokenStore.write('tok');
  const api = new MobileAuthApi({
    config: new AppConfig({ apiBaseUrl: baseUrl }),
    tokenStore,
    passkeyClient,
    ...options,
  });
  const trainer = new MobileSessionUser({
    id: 'u',
    displayName: 'Ann',
    role: 'trainer',
    roles: [],
  });
  // Opening the workspace sets the role that later requests carry. It comes after the token is
  // written, so the session is complete by then.
  await api.openWorkspace({ user: trainer, role: 'trainer' });
  // Drops whatever was recorded during setup or by an earlier test, so a test's expected list
  // starts at its own first request. The array is emptied in place because the server goes on
  // appending to it.
  server.requests.length = 0;
  return { api, tokenStore };
}

/**
 * The fields a row can state about a request. Headers are left out because `seen` checks them
 * itself.
 */
interface ExpectedRequest {
  method: string;
  url: string;
  /** The body exactly as sent; absent for none. */
  body?: string;
  /** Anonymous calls carry neither token nor role. */
  anonymous?: boolean;
}

/**
 * Reduces a recorded request to the shape a row states, checking its headers on the way. A request
 * without an authorization header comes back marked anonymous, so a row fails both when a token is
 * missing and when one is sent that shouldn't be.
 */
function seen(request: RecordedRequest): ExpectedRequest {
  const anonymous = request.headers.authorization === undefined;
  if (!anonymous) {
    expect(request.headers.authorization).toBe('Bearer tok');
    expect(request.headers['x-trotwise-role']).toBe('trainer');
  } else {
    // The role must not go out without the token: an anonymous call carries neither, even though a
    // trainer workspace is open at that moment.
    expect(request.headers['x-trotwise-role']).toBeUndefined();
  }
  const body = request.body.length > 0 ? request.body.toString('utf8') : undefined;
  // The content type goes with the body: a GET has neither, while a POST with nothing to say still
  // sends '{}' and so is declared as JSON.
  expect(request.headers['content-type']).toBe(body === undefined ? undefined : 'application/json');
  // Spreading undefined adds no key, so a GET gives just a method and a URL, and a row can leave
  // out what doesn't apply.
  return {
    method: request.method,
    url: request.url,
    ...(body && { body }),
    ...(anonymous && { anonymous }),
  };
}

/**
 * Three topics but only two contexts: '12' has none, so the contexts sent must contain two entries
 * and no empty one for it. '12' must also stay a string in the topics array.
 */
const input = {
  sourceText: 'note',
  summary: 'sum',
  title: 'Recall',
  guidance: 'Call once.',
  restrictions: '',
  topics: ['recall', '12', 'beach-play'],
  topicContexts: topicContexts([
    ['recall', 'At the park'],
    ['beach-play', 'On the beach'],
  ]),
};
/**
 * The entries keep the order in which they were given to `topicContexts`.
 */
const contextsJson = '{"recall":"At the park","beach-play":"On the beach"}';
const topicsJson = '["recall","12","beach-play"]';
/**
 * The lesson fields as both save calls send them, with the title before the summary. Creating a
 * draft sends the summary first, so its row spells out the body and can't use this constant.
 */
const savedContent = `"sourceText":"note","title":"Recall","summary":"sum","guidance":"Call once.","restrictions":"","topics":${topicsJson},"topicContexts":${contextsJson}`;
const assertionJson = JSON.stringify(assertion);

/**
 * A name for the test title, the call, and its expected requests in the order they are sent.
 */
type Row = [string, (api: MobileAuthApi) => Promise<unknown>, ExpectedRequest[]];

const rows: Row[] = [
  [
    'restoreAccount',
    (api) => api.restoreAccount(),
    [{ method: 'GET', url: '/api/mobile/auth/session' }],
  ],
  [
    'requestEmailCode',
    (api) => api.requestEmailCode({ email: ' A@X.io', language: 'zh' }),
    [
      {
        method: 'POST',
        url: '/api/mobile/auth/email/request',
        body: '{"email":" A@X.io","language":"zh"}',
        anonymous: true,
      },
    ],
  ],
  [
    'verifyEmailCode',
    (api) => api.verifyEmailCode({ email: 'a@x.io', code: '123456' }),
    [
      {
        method: 'POST',
        url: '/api/mobile/auth/email/verify',
        body: '{"email":"a@x.io","code":"123456"}',
        anonymous: true,
      },
    ],
  ],
  [
    'requestTrainerRegistrationCode',
    (api) =>
      api.requestTrainerRegistrationCode({ displayName: 'Tom', email: 't@x.io', language: 'en' }),
    [
      {
        method: 'POST',
        url: '/api/mobile/auth/trainer-registration/email/request',
        body: '{"displayName":"Tom","email":"t@x.io","language":"en"}',
        anonymous: true,
      },
    ],
  ],
  [
    'verifyTrainerRegistrationCode',
    (api) => api.verifyTrainerRegistrationCode({ email: 't@x.io', code: '654321' }),
    [
      {
        method: 'POST',
        url: '/api/mobile/auth/trainer-registration/email/verify',
        body: '{"email":"t@x.io","code":"654321"}',
        anonymous: true,
      },
    ],
  ],
  [
    'signOut',
    (api) => api.signOut(),
    [{ method: 'POST', url: '/api/mobile/auth/logout', body: '{}' }],
  ],
  [
    'loadUiLanguage',
    (api) => api.loadUiLanguage(),
    [{ method: 'GET', url: '/api/account/language' }],
  ],
  [
    'updateUiLanguage',
    (api) => api.updateUiLanguage('zh'),
    [{ method: 'POST', url: '/api/account/language', body: '{"language":"zh"}' }],
  ],
  [
    'deleteCurrentWorkspace',
    (api) => api.deleteCurrentWorkspace('DELETE'),
    [{ method: 'POST', url: '/api/account/delete', body: '{"confirmation":"DELETE"}' }],
  ],
  [
    'signInWithPasskey',
    (api) => api.signInWithPasskey('a@x.io'),
    [
      {
        method: 'POST',
        url: '/api/mobile/auth/passkey/options',
        body: '{"email":"a@x.io"}',
        anonymous: true,
      },
      {
        method: 'POST',
        url: '/api/mobile/auth/passkey/verify',
        body: `{"email":"a@x.io","userId":"u1","challengeId":"ch","response":${assertionJson}}`,
        anonymous: true,
      },
    ],
  ],
  [
    'addPasskey',
    (api) => api.addPasskey(),
    [
      { method: 'POST', url: '/api/mobile/auth/passkeys/register/options', body: '{}' },
      {
        method: 'POST',
        url: '/api/mobile/auth/passkeys/register/verify',
        body: '{"challengeId":"ch","response":{"id":"cred","rawId":"cred","type":"public-key","response":{}}}',
      },
    ],
  ],
  [
    'loadSignInSecurity',
    (api) => api.loadSignInSecurity(),
    [{ method: 'GET', url: '/api/mobile/auth/security' }],
  ],
  [
    'removePasskey',
    (api) => api.removePasskey(id),
    [
      {
        method: 'POST',
        url: '/api/mobile/auth/passkeys/remove',
        body: '{"credentialId":"a/b c&d"}',
      },
    ],
  ],
  ['loadInvitations', (api) => api.loadInvitations(), [{ method: 'GET', url: '/api/invitations' }]],
  [
    'createInvitation',
    (api) =>
      api.createInvitation({ language: 'en', email: 'a@x.io', dogName: 'Rex', clientName: 'Ann' }),
    [
      {
        method: 'POST',
        url: '/api/invitations',
        body: '{"clientName":"Ann","dogName":"Rex","email":"a@x.io","language":"en"}',
      },
    ],
  ],
  [
    'revokeInvitation',
    (api) => api.revokeInvitation(id),
    [{ method: 'POST', url: `/api/invitations/${segment}/revoke`, body: '{}' }],
  ],
  [
    'replaceInvitationLink',
    (api) => api.replaceInvitationLink(id),
    [{ method: 'POST', url: `/api/invitations/${segment}/replace-link`, body: '{}' }],
  ],
  [
    'resendInvitationEmail',
    (api) => api.resendInvitationEmail({ id, language: 'zh' }),
    [
      {
        method: 'POST',
        url: `/api/invitations/${segment}/resend-email`,
        body: '{"language":"zh"}',
      },
    ],
  ],
  [
    'loadTrainerClients',
    (api) => api.loadTrainerClients(),
    [{ method: 'GET', url: '/api/trainer/clients' }],
  ],
  [
    'previewInvitation',
    (api) => api.previewInvitation('hand off'),
    [
      {
        method: 'POST',
        url: '/api/mobile/invitations/claim/preview',
        body: '{"token":"hand off"}',
        anonymous: true,
      },
    ],
  ],
  [
    'requestInvitationEmailCode',
    (api) => api.requestInvitationEmailCode({ token: 't', language: 'zh' }),
    [
      {
        method: 'POST',
        url: '/api/mobile/invitations/claim/email/request',
        body: '{"token":"t","language":"zh","consentAccepted":true}',
        anonymous: true,
      },
    ],
  ],
  [
    'acceptInvitationWithEmailCode',
    (api) => api.acceptInvitationWithEmailCode({ token: 't', code: '111111' }),
    [
      {
        method: 'POST',
        url: '/api/mobile/invitations/claim/email/verify',
        body: '{"token":"t","code":"111111","consentAccepted":true}',
        anonymous: true,
      },
    ],
  ],
  [
    'acceptEmailedInvitation',
    (api) => api.acceptEmailedInvitation('t'),
    [
      {
        method: 'POST',
        url: '/api/mobile/invitations/claim/email-link/accept',
        body: '{"token":"t","consentAccepted":true}',
        anonymous: true,
      },
    ],
  ],
  [
    'sendOwnerMessage before any summary',
    (api) =>
      api.sendOwnerMessage({
        conversation: [
          { role: 'user', content: 'Sit?' },
          { role: 'assistant', content: 'Yes.' },
        ],
        message: 'Down?',
      }),
    [
      {
        method: 'POST',
        url: '/api/owner/messages',
        body: '{"message":"Down?","conversation":[{"role":"user","content":"Sit?"},{"role":"assistant","content":"Yes."}],"conversationSummary":null}',
      },
      { method: 'GET', url: '/api/dashboard' },
    ],
  ],
  [
    'sendOwnerMessage with a summary',
    (api) =>
      api.sendOwnerMessage({ conversation: [], conversationSummary: 'So far', message: 'Hi' }),
    [
      {
        method: 'POST',
        url: '/api/owner/messages',
        body: '{"message":"Hi","conversation":[],"conversationSummary":"So far"}',
      },
      { method: 'GET', url: '/api/dashboard' },
    ],
  ],
  [
    'startReport',
    (api) =>
      api.startReport({
        initialMessage: 'm',
        classification: 'E',
        reason: 'r',
        exactQuestion: 'q',
        clarificationQuestions: ['a', 'b'],
      }),
    [
      {
        method: 'POST',
        url: '/api/report-draft/start',
        body: '{"initialMessage":"m","classification":"E","reason":"r","exactQuestion":"q","clarificationQuestions":["a","b"],"coverageNote":null}',
      },
    ],
  ],
  [
    'startExplicitReport',
    (api) => api.startExplicitReport('Help'),
    [
      {
        method: 'POST',
        url: '/api/report-draft/start-explicit',
        body: '{"initialMessage":"Help"}',
      },
    ],
  ],
  [
    'addReportDetail',
    (api) => api.addReportDetail('More'),
    [{ method: 'POST', url: '/api/report-draft/details', body: '{"detail":"More"}' }],
  ],
  [
    'finishReport',
    (api) => api.finishReport(),
    [{ method: 'POST', url: '/api/report-draft/finish', body: '{}' }],
  ],
  [
    'reopenReport',
    (api) => api.reopenReport(),
    [{ method: 'POST', url: '/api/report-draft/reopen', body: '{}' }],
  ],
  [
    'discardReport',
    (api) => api.discardReport(),
    [{ method: 'POST', url: '/api/report-draft/discard', body: '{}' }],
  ],
  [
    'shareReport',
    (api) => api.shareReport(id),
    [{ method: 'POST', url: `/api/expert-requests/${segment}/share`, body: '{}' }],
  ],
  ['loadReportDraft', (api) => api.loadReportDraft(), [{ method: 'GET', url: '/api/dashboard' }]],
  [
    'listSharedReports',
    (api) => api.listSharedReports(),
    [{ method: 'GET', url: '/api/dashboard' }],
  ],
  [
    'loadTrainerClientReview',
    (api) => api.loadTrainerClientReview(id),
    [{ method: 'GET', url: `/api/dashboard?relationshipId=${query}` }],
  ],
  [
    'replyToExpertRequest without an update',
    (api) => api.replyToExpertRequest({ requestId: id, relationshipId: 'r1', reply: 'Do X' }),
    [
      {
        method: 'POST',
        url: `/api/expert-requests/${segment}/reply`,
        body: '{"relationshipId":"r1","reply":"Do X","authorizedUpdate":null}',
      },
    ],
  ],
  [
    'replyToExpertRequest with an update',
    (api) =>
      api.replyToExpertRequest({
        authorizedUpdate: 'U',
        reply: 'Do X',
        relationshipId: 'r1',
        requestId: id,
      }),
    [
      {
        method: 'POST',
        url: `/api/expert-requests/${segment}/reply`,
        body: '{"relationshipId":"r1","reply":"Do X","authorizedUpdate":"U"}',
      },
    ],
  ],
  [
    'previewLesson',
    (api) => api.previewLesson({ note: 'n', relationshipId: 'r1' }),
    [{ method: 'POST', url: '/api/lessons/preview', body: '{"relationshipId":"r1","note":"n"}' }],
  ],
  [
    'createLessonDraft',
    (api) => api.createLessonDraft({ input, lessonNumber: 4, relationshipId: 'r1' }),
    [
      {
        method: 'POST',
        url: '/api/lessons/draft',
        body: `{"relationshipId":"r1","lessonNumber":4,"sourceText":"note","summary":"sum","title":"Recall","guidance":"Call once.","restrictions":"","topics":${topicsJson},"topicContexts":${contextsJson}}`,
      },
    ],
  ],
  [
    'saveLessonDraft',
    (api) => api.saveLessonDraft({ draft: { ...input, id }, relationshipId: 'r1' }),
    [
      {
        method: 'PUT',
        url: `/api/lessons/${segment}/draft`,
        body: `{"relationshipId":"r1",${savedContent}}`,
      },
    ],
  ],
  [
    'saveLessonRevisionDraft',
    (api) => api.saveLessonRevisionDraft({ input, lessonId: id, relationshipId: 'r1' }),
    [
      {
        method: 'PUT',
        url: `/api/lessons/${segment}/revision-draft`,
        body: `{"relationshipId":"r1",${savedContent}}`,
      },
    ],
  ],
  [
    'approveLessonDraft',
    (api) =>
      api.approveLessonDraft({
        lessonId: id,
        relation: 'add',
        relationshipId: 'r1',
        replacesGuidanceIds: [],
        topicContexts: input.topicContexts,
        topics: input.topics,
      }),
    [
      {
        method: 'POST',
        url: `/api/lessons/${segment}/approve`,
        body: `{"relationshipId":"r1","topics":${topicsJson},"topicContexts":${contextsJson},"relation":"add","replacesGuidanceIds":[]}`,
      },
    ],
  ],
  [
    'approveLessonRevision',
    (api) =>
      api.approveLessonRevision({
        lessonId: id,
        relation: 'replace',
        relationshipId: 'r1',
        replacesGuidanceIds: ['g 1', 'g2'],
        topicContexts: topicContexts(),
        topics: [],
      }),
    [
      {
        method: 'POST',
        url: `/api/lessons/${segment}/revision-draft/approve`,
        body: '{"relationshipId":"r1","topics":[],"topicContexts":{},"relation":"replace","replacesGuidanceIds":["g 1","g2"]}',
      },
    ],
  ],
  [
    'discardLessonDraft',
    (api) => api.discardLessonDraft({ lessonId: id, relationshipId: 'r1' }),
    [{ method: 'DELETE', url: `/api/lessons/${segment}/draft`, body: '{"relationshipId":"r1"}' }],
  ],
  [
    'revisePlanItem',
    (api) =>
      api.revisePlanItem({
        itemId: id,
        relationshipId: 'r1',
        instruction: 'I',
        restriction: '',
        topicContexts: input.topicContexts,
      }),
    [
      {
        method: 'POST',
        url: `/api/guidance-items/${segment}/revise`,
        body: `{"relationshipId":"r1","instruction":"I","restriction":"","topicContexts":${contextsJson}}`,
      },
    ],
  ],
  [
    'loadConversationLanguage for the owner',
    (api) => api.loadConversationLanguage(),
    [{ method: 'GET', url: '/api/conversation-language' }],
  ],
  [
    'loadConversationLanguage for a client',
    (api) => api.loadConversationLanguage(id),
    [{ method: 'GET', url: `/api/conversation-language?relationshipId=${query}` }],
  ],
  [
    'updateConversationLanguage for the owner',
    (api) => api.updateConversationLanguage({ language: 'zh' }),
    [{ method: 'POST', url: '/api/conversation-language', body: '{"language":"zh"}' }],
  ],
  [
    'updateConversationLanguage for a client',
    (api) => api.updateConversationLanguage({ language: 'en', relationshipId: id }),
    [
      {
        method: 'POST',
        url: '/api/conversation-language',
        body: '{"relationshipId":"a/b c&d","language":"en"}',
      },
    ],
  ],
];

describe('request shapes', () => {
  it.each(rows)('%s', async (_name, call, expected) => {
    const { api } = await signedInApi();
    // Awaited to the end, so requests that follow the first answer are recorded too. An answer the
    // API can't parse rejects here and fails the test before any comparison.
    await call(api);
    // The full list is compared, so an extra, missing or reordered request fails as well as a
    // wrong one.
    expect(server.requests.map(seen)).toEqual(expected);
  });
});

describe('without a stored token', () => {
  // Keeps the rows whose first request carries a token. The first is enough, since in this table a
  // call's requests are either all anonymous or all signed. `restoreAccount` and `signOut` are
  // left out by name, so nothing is claimed here about how they behave without a token. A new
  // signed row joins these tests by itself.
  const authenticated = rows.filter(
    ([name, , [first]]) => !first.anonymous && name !== 'restoreAccount' && name !== 'signOut',
  );

  it.each(authenticated)('%s fails before sending anything', async (_name, call) => {
    const { api, tokenStore } = await signedInApi();
    // Cleared after signing in, so the workspace and its role are still open and the token is the
    // one thing missing. It also shows that the API notices a token removed from the store after
    // setup.
    await tokenStore.clear();
    await expectRejection(call(api), new MobileApiException('Please sign in again.', 'request'));
    // The log was empty when `signedInApi` returned, so even one attempted request would show.
    expect(server.requests).toEqual([]);
  });
});

// Percent-encoding leaves dots as they are, and URL parsing resolves them:
// '/api/invitations/../revoke' becomes '/api/revoke', and '/api/expert-requests/./share' becomes
// '/api/expert-requests/share'. An empty id leaves a double slash. Encoding alone can't keep such
// ids in their place, so the call has to be refused.
describe('identifiers that would lead elsewhere', () => {
  it.each<[string, (api: MobileAuthApi) => Promise<unknown>]>([
    ['revokeInvitation', (api) => api.revokeInvitation('..')],
    ['shareReport', (api) => api.shareReport('.')],
    [
      'discardLessonDraft',
      (api) => api.discardLessonDraft({ lessonId: '..', relationshipId: 'r' }),
    ],
    [
      'revisePlanItem',
      (api) =>
        api.revisePlanItem({
          itemId: '',
          relationshipId: 'r',
          instruction: 'i',
          restriction: '',
          topicContexts: topicContexts(),
        }),
    ],
  ])('%s refuses them without sending', async (_name, call) => {
    const { api } = await signedInApi();
    // The token is still stored here, so the message differs from the one for a missing token; the
    // kind, 'request', is the same.
    await expectRejection(call(api), new MobileApiException('Request failed.', 'request'));
    expect(server.requests).toEqual([]);
  });
});

describe('time-outs', () => {
  afterEach(() => {
    // The delay is module state. Left at 300, it would slow every later POST and could time out
    // the next test's setup under the 100 ms limit.
    delayPostsMs = 0;
  });

  // Every POST is answered after 300 ms; the default time-out is far shorter, the long one far longer.
  const slow = () => signedInApi({ defaultTimeoutMs: 100, longTimeoutMs: 10_000 });

  // Calls that must use the long limit. With the default one, each would be cut off after 100 ms,
  // well before the answer at 300 ms. The dashboard read that follows `sendOwnerMessage` isn't
  // delayed, so it passes under either limit.
  it.each<[string, (api: MobileAuthApi) => Promise<unknown>]>([
    ['sendOwnerMessage', (api) => api.sendOwnerMessage({ conversation: [], message: 'Hi' })],
    [
      'startReport',
      (api) =>
        api.startReport({
          initialMessage: 'm',
          classification: 'B',
          reason: 'r',
          exactQuestion: 'q',
          clarificationQuestions: [],
        }),
    ],
    ['startExplicitReport', (api) => api.startExplicitReport('Help')],
    ['addReportDetail', (api) => api.addReportDetail('More')],
    ['finishReport', (api) => api.finishReport()],
    ['previewLesson', (api) => api.previewLesson({ relationshipId: 'r', note: 'n' })],
  ])('%s waits for the assistant', async (_name, call) => {
    const { api } = await slow();
    // Set after `slow()` has finished, so that signing in isn't held back by the delay.
    delayPostsMs = 300;
    // The call has to give a value and not merely finish: a promise resolving to undefined would
    // fail here.
    await expect(call(api)).resolves.toBeDefined();
  });

  // The other side of the choice: being a report or lesson call doesn't earn the long limit.
  // `reopenReport` and `createLessonDraft` stay on the default, although `finishReport` and
  // `previewLesson` don't.
  it.each<[string, (api: MobileAuthApi) => Promise<unknown>]>([
    ['reopenReport', (api) => api.reopenReport()],
    [
      'createLessonDraft',
      (api) => api.createLessonDraft({ input, lessonNumber: 1, relationshipId: 'r' }),
    ],
    ['requestEmailCode', (api) => api.requestEmailCode({ email: 'a@x.io', language: 'en' })],
  ])('%s keeps the default time-out', async (_name, call) => {
    const { api } = await slow();
    delayPostsMs = 300;
    // The client gives up at 100 ms, some 200 ms before the answer is due. Checking the kind tells
    // this apart from other failures, such as a refused request.
    await expect(call(api)).rejects.toMatchObject({ kind: 'timeout' });
  });
});
