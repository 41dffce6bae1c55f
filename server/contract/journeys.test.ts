import { tokenFrom } from '../../src/app/appLinks';
import type { MobileSessionUser } from '../../src/shared/domain/mobileSessionUser';
import { ContractServer, expectApiFailure } from './harness';

let host: ContractServer;
beforeEach(async () => {
  host = await ContractServer.start();
});
afterEach(() => host.close());

it('runs a client from the invitation to the trainer deleting the workspace', async () => {
  // A trainer registers and opens the trainer workspace.
  const gail = host.device();
  const trainerUser = await gail.registerTrainer('Gail Hart', 'gail@example.com');
  expect((await gail.openTrainer(trainerUser)).clients).toEqual([]);

  // She invites Hugo, who opens the e-mailed link on his phone and accepts.
  await gail.api.createInvitation({
    clientName: 'Hugo Park',
    dogName: 'Iggy',
    email: 'hugo@example.com',
    language: 'en',
  });
  const hugo = host.device();
  const token = host.invitationTokenFor('hugo@example.com');
  expect(await hugo.api.previewInvitation(token)).toMatchObject({
    trainerName: 'Gail Hart',
    dogName: 'Iggy',
    emailVerified: true,
  });
  const ownerUser = await hugo.api.acceptEmailedInvitation(token);
  const home = await hugo.openOwner(ownerUser);
  expect(home.plan).toMatchObject({ trainerName: 'Gail Hart', version: 0, activeItems: [] });

  const [client] = (await gail.openTrainer(trainerUser)).clients;
  const relationshipId = client.relationshipId;
  expect(client).toMatchObject({ ownerName: 'Hugo Park', dogName: 'Iggy' });

  // A lesson from her note: preview, draft, approve.
  const preview = await gail.api.previewLesson({
    relationshipId,
    note: 'Recall in the garden: call once and reward at your feet. Never call him to end play.',
  });
  const draft = await gail.api.createLessonDraft({
    relationshipId,
    lessonNumber: preview.suggestedLessonNumber,
    input: preview,
  });
  await gail.api.approveLessonDraft({
    lessonId: draft.id,
    relationshipId,
    relation: 'add',
    replacesGuidanceIds: [],
    topics: preview.topics,
    topicContexts: preview.topicContexts,
  });
  expect((await hugo.openOwner(ownerUser)).plan.activeItems).toMatchObject([{ title: 'Recall' }]);

  // Hugo asks, is answered from the lesson, and shares a report.
  const turn = await hugo.api.sendOwnerMessage({
    conversation: [],
    message: 'Recall still does not work when he is sniffing. What should I do?',
  });
  expect(turn.sourceLabel).toBe('Lesson 1 · Recall');
  let report = await hugo.api.startReport(turn.reportSuggestion ?? missing('a report offer'));
  while (report.isCollecting && !report.optionalAddition) {
    report = await hugo.api.addReportDetail(`About “${report.nextQuestion}”: in the garden.`);
  }
  report = await hugo.api.finishReport();
  expect(report.summary).toContain('Recall still does not work when he is sniffing.');
  await hugo.api.shareReport(report.id);

  // Gail replies with an update, which enters the plan.
  let review = await gail.api.loadTrainerClientReview(relationshipId);
  expect(review.needsReviewCount).toBe(1);
  await gail.api.replyToExpertRequest({
    requestId: review.expertRequests[0].id,
    relationshipId,
    reply: 'Use a higher-value treat for now.',
    authorizedUpdate: 'Use cheese for recall while he is sniffing.',
  });

  // She corrects the lesson by a revision that replaces its plan item...
  review = await gail.api.loadTrainerClientReview(relationshipId);
  const lessonItem = review.activeItems.find((item) => item.isLesson) ?? missing('the lesson item');
  await gail.api.saveLessonRevisionDraft({
    relationshipId,
    lessonId: draft.id,
    input: { ...preview, title: 'Recall with cheese' },
  });
  await gail.api.approveLessonRevision({
    lessonId: draft.id,
    relationshipId,
    relation: 'replace',
    replacesGuidanceIds: [lessonItem.id],
    topics: preview.topics,
    topicContexts: preview.topicContexts,
  });

  // ...and revises the item her reply added.
  review = await gail.api.loadTrainerClientReview(relationshipId);
  const replyItem = review.activeItems.find((item) => !item.isLesson) ?? missing('the reply item');
  await gail.api.revisePlanItem({
    relationshipId,
    itemId: replyItem.id,
    instruction: 'Use cheese for recall in the garden.',
    restriction: '',
    topicContexts: new Map([['recall', 'In the garden']]),
  });

  review = await gail.api.loadTrainerClientReview(relationshipId);
  expect(review.lessons[0]).toMatchObject({ title: 'Recall with cheese', revisionNumber: 2 });
  expect(review.lessons[0].revisionHistory.map((revision) => revision.title)).toContain('Recall');

  // Hugo sees every change: four plan versions, both items, the answer.
  const plan = (await hugo.openOwner(ownerUser)).plan;
  expect(plan.version).toBe(4);
  expect(plan.activeItems.map((item) => item.title).sort()).toEqual([
    'Recall with cheese',
    'Trainer’s update after your report',
  ]);
  expect(plan.activeItems.map((item) => item.guidance)).toContain(
    'Use cheese for recall in the garden.',
  );
  expect(plan.sharedReports).toMatchObject([
    { id: report.id, state: 'answered', trainerResponse: 'Use a higher-value treat for now.' },
  ]);

  // Gail deletes her workspace, her only one: her account is gone.
  expect(await gail.api.deleteCurrentWorkspace('DELETE')).toEqual({
    deletedRole: 'trainer',
    accountDeleted: true,
    remainingRoles: [],
  });
  expect(await gail.storedToken()).toBeUndefined();

  // Hugo keeps his account and is told why the training space is gone.
  const restored = (await hugo.api.restoreAccount()) ?? missing('Hugo’s session');
  expect(await hugo.open(restored, 'owner')).toMatchObject({
    kind: 'ownerUnavailable',
    dogName: 'Iggy',
  });
  // Nothing of the training space is left to read or to add to.
  expect(await hugo.api.listSharedReports()).toEqual([]);
  await expectApiFailure(
    hugo.api.sendOwnerMessage({ conversation: [], message: 'Is anyone there?' }),
    { kind: 'request', statusCode: 409, message: 'Training space unavailable' },
  );

  // From the unavailable screen he can still delete what is left: his only workspace.
  expect(await hugo.api.deleteCurrentWorkspace('DELETE')).toEqual({
    deletedRole: 'owner',
    accountDeleted: true,
    remainingRoles: [],
  });
  expect(await hugo.api.restoreAccount()).toBeUndefined();
});

it('takes a Chinese-speaking owner from a shared link to a passkey sign-in', async () => {
  const gail = host.device();
  await gail.openTrainer(await gail.registerTrainer('Gail Hart', 'gail@example.com'));
  const created = await gail.api.createInvitation({
    clientName: '李明',
    dogName: '豆豆',
    email: 'li@example.com',
    language: 'zh',
  });

  // The trainer shows the link as a QR code; Li scans it and proves the address with a code.
  const li = host.device();
  const token = tokenFrom(created.inviteLink) ?? missing('a hand-off token');
  expect((await li.api.previewInvitation(token)).emailVerified).toBe(false);
  await li.api.requestInvitationEmailCode({ token, language: 'zh' });
  const owner = await li.api.acceptInvitationWithEmailCode({
    token,
    code: host.codeFor('li@example.com'),
  });
  expect(owner).toMatchObject({ displayName: '李明', role: 'owner' });

  // Offered after the invitation because the account has no passkey yet.
  expect((await li.api.loadSignInSecurity()).passkeys).toEqual([]);
  await li.api.addPasskey();
  await li.openOwner(owner);
  await li.api.updateUiLanguage('zh');

  // The conversation is in Chinese from the first message.
  const turn = await li.api.sendOwnerMessage({
    conversation: [],
    message: '豆豆在家里乱叫，怎么办？',
  });
  expect(turn).toMatchObject({ detectedLanguage: 'zh', conversationLanguage: 'zh' });
  expect(turn.answer).toMatch(/[\u4e00-\u9fff]/);
  const start = await li.api.startExplicitReport('豆豆今天在电梯里很紧张。');
  expect(start.reportDraft.nextQuestion).toMatch(/[\u4e00-\u9fff]/);
  const ready = await li.api.finishReport();
  expect(ready.summary?.startsWith('李明 关于 豆豆 的报告：')).toBe(true);
  await li.api.shareReport(ready.id);

  const [client] = await gail.api.loadTrainerClients();
  // The invitation's language became the conversation's; nobody had to choose it.
  expect(await gail.api.loadConversationLanguage(client.relationshipId)).toMatchObject({
    conversationLanguage: 'zh',
    source: 'default',
  });
  const [request] = (await gail.api.loadTrainerClientReview(client.relationshipId)).expertRequests;
  await gail.api.replyToExpertRequest({
    requestId: request.id,
    relationshipId: client.relationshipId,
    reply: '先在电梯外练习等待。',
  });

  // Later Li signs out and comes back with the passkey, in the language the account keeps.
  await li.api.signOut();
  const back: MobileSessionUser = await li.api.signInWithPasskey('li@example.com');
  expect(back.id).toBe(owner.id);
  expect(await li.api.loadUiLanguage()).toBe('zh');
  expect(await li.api.loadLastSignInEmail()).toBe('li@example.com');
  const plan = (await li.openOwner(back)).plan;
  expect(plan.sharedReports).toMatchObject([
    { state: 'answered', trainerResponse: '先在电梯外练习等待。' },
  ]);
});

it('lets a client whose trainer left join another trainer afresh', async () => {
  const gail = host.device();
  await gail.openTrainer(await gail.registerTrainer('Gail Hart', 'gail@example.com'));
  await gail.api.createInvitation({
    clientName: 'Hugo Park',
    dogName: 'Iggy',
    email: 'hugo@example.com',
    language: 'en',
  });
  const hugo = host.device();
  const owner = await hugo.api.acceptEmailedInvitation(host.invitationTokenFor('hugo@example.com'));
  await gail.api.deleteCurrentWorkspace('DELETE');
  expect((await hugo.open(owner, 'owner')).kind).toBe('ownerUnavailable');

  const ivy = host.device();
  await ivy.openTrainer(await ivy.registerTrainer('Ivy Lane', 'ivy@example.com'));
  await ivy.api.createInvitation({
    clientName: 'Hugo Park',
    dogName: 'Iggy',
    email: 'hugo@example.com',
    language: 'en',
  });
  const again = await hugo.api.acceptEmailedInvitation(host.invitationTokenFor('hugo@example.com'));
  expect(again.id).toBe(owner.id);
  expect((await hugo.openOwner(again)).plan).toMatchObject({
    trainerName: 'Ivy Lane',
    version: 0,
    activeItems: [],
    sharedReports: [],
  });
});

function missing(what: string): never {
  throw new Error(`missing ${what}`);
}
