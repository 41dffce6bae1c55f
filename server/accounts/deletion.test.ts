/*
 * Runs the account deletion endpoint against a started server and checks both the answers and the
 * rows left in the database. The setup gives one trainer and one client an approved lesson, a
 * shared and answered report and a second, unclaimed invitation, so a deletion has something to
 * clear in several tables. Each test then deletes through `remove`, or is refused, and looks at
 * the result from the side of the trainer, the owner or both. The setup calls build on one
 * another's ids and tokens, so their order matters.
 */
import { Harness, expectOk, type Json } from '../testing/harness';

describe('deleting a workspace', () => {
  let h: Harness;
  let trainer: string;
  let owner: string;
  let relationshipId: string;

  beforeEach(async () => {
    h = await Harness.start();
    trainer = await h.registerTrainer('Pat Moss', 'pat@example.com');
    // The outer parentheses are needed: these variables are declared above, and a statement that
    // starts with a brace would be read as a block, not as a destructuring assignment.
    ({ ownerToken: owner, relationshipId } = await h.inviteAndClaim(trainer, {
      clientName: 'Quinn',
      dogName: 'Rolo',
      email: 'quinn@example.com',
    }));
    const draft = await h.call('POST', '/api/lessons/draft', {
      token: trainer,
      role: 'trainer',
      body: {
        relationshipId,
        lessonNumber: 1,
        sourceText: 'n',
        summary: 's',
        title: 'Recall',
        guidance: 'g',
        restrictions: '',
        topics: ['recall'],
        topicContexts: { recall: 'Garden' },
      },
    });
    await h.call('POST', `/api/lessons/${draft.body.id}/approve`, {
      token: trainer,
      role: 'trainer',
      body: {
        relationshipId,
        topics: ['recall'],
        topicContexts: { recall: 'Garden' },
        relation: 'add',
        replacesGuidanceIds: [],
      },
    });
    const report = await h.call('POST', '/api/report-draft/start-explicit', {
      token: owner,
      role: 'owner',
      body: { initialMessage: 'Recall question' },
    });
    // Sharing and replying address the report by this id, while finishing it sends only the
    // owner's token and role.
    const id = (report.body.reportDraft as Json).id as string;
    await h.call('POST', '/api/report-draft/finish', { token: owner, role: 'owner', body: {} });
    await h.call('POST', `/api/expert-requests/${id}/share`, {
      token: owner,
      role: 'owner',
      body: {},
    });
    await h.call('POST', `/api/expert-requests/${id}/reply`, {
      token: trainer,
      role: 'trainer',
      body: { relationshipId, reply: 'Reply', authorizedUpdate: 'Update' },
    });
    // Nobody claims this invitation, so the trainer's deletion also has to clear one that has no
    // client behind it.
    await h.invite(trainer, { clientName: 'Sid', dogName: 'Tux', email: 'sid@example.com' });
  });
  afterEach(() => h.close());

  // An undefined role stands for a call with no workspace open. The default confirmation is the
  // exact word the route compares with, so only the refusal cases pass another.
  const remove = (token: string, role: string | undefined, confirmation = 'DELETE') =>
    h.call('POST', '/api/account/delete', { token, role, body: { confirmation } });

  it('removes everything of a trainer workspace and tells the client the trainer is gone', async () => {
    // `deletedAt` below is the clock's time at the deletion, this minute included, so a setup step
    // that moves the clock changes the expected value.
    h.clock.advance(60_000);
    const answer = await remove(trainer, 'trainer');
    expect(answer.body).toEqual({
      deleted: true,
      deletedRole: 'trainer',
      accountDeleted: true,
      remainingRoles: [],
    });
    // `deleteWorkspace` names neither `lesson_revisions` nor `invitation_links`; they must go
    // along with their lessons and invitations. `relationships` is left out because the client's
    // row stays, marked `trainer_deleted`.
    expect(
      h.rows(
        'lessons',
        'lesson_revisions',
        'plan_items',
        'expert_requests',
        'invitations',
        'invitation_links',
      ),
    ).toEqual([]);
    expect((await h.call('GET', '/api/mobile/auth/session', { token: trainer })).status).toBe(401);

    const dashboard = await h.call('GET', '/api/dashboard', { token: owner, role: 'owner' });
    expect(dashboard).toEqual({
      status: 200,
      body: {
        accountStatus: {
          status: 'trainer_deleted',
          dogName: 'Rolo',
          deletedAt: '2026-03-02T09:01:31.000Z',
        },
      },
    });
    // The owner's session and role still hold, so the refusal is a 409 about the state of the
    // workspace, not a 401 or 403.
    expect(
      (
        await h.call('POST', '/api/owner/messages', {
          token: owner,
          role: 'owner',
          body: { message: 'Hello', conversation: [], conversationSummary: null },
        })
      ).status,
    ).toBe(409);
  });

  it('lets an owner whose trainer is gone be invited again', async () => {
    await remove(trainer, 'trainer');
    const next = await h.registerTrainer('Val Nye', 'val@example.com');
    // The same address as before, so the claim meets an owner whose earlier relationship is marked
    // `trainer_deleted`; the dashboard must show the new trainer all the same.
    const { ownerToken } = await h.inviteAndClaim(next, {
      clientName: 'Quinn',
      dogName: 'Rolo',
      email: 'quinn@example.com',
    });
    const dashboard = await h.call('GET', '/api/dashboard', { token: ownerToken, role: 'owner' });
    expect(dashboard.body).toMatchObject({
      trainer: { displayName: 'Val Nye' },
      accountStatus: { status: 'active' },
    });
  });

  it('keeps the account and its session when another workspace remains', async () => {
    // Registering with the owner's address adds the trainer role to that account, so this token
    // belongs to an account with two workspaces and the role sent decides which one goes.
    const both = await h.registerTrainer('Quinn as trainer', 'quinn@example.com');
    const answer = await remove(both, 'owner');
    expect(answer.body).toEqual({
      deleted: true,
      deletedRole: 'owner',
      accountDeleted: false,
      remainingRoles: ['trainer'],
    });
    const session = await h.call('GET', '/api/mobile/auth/session', { token: both });
    expect((session.body.user as Json).roles).toEqual(['trainer']);
    // An owner's deletion removes the relationship row itself, unlike a trainer's, and the other
    // three tables empty by cascade.
    expect(h.rows('relationships', 'lessons', 'plan_items', 'expert_requests')).toEqual([]);
    expect(
      (await h.call('GET', '/api/trainer/clients', { token: trainer, role: 'trainer' })).body
        .clients,
    ).toEqual([]);
  });

  it.each([
    ['without the word DELETE', 'trainer', 'delete', 400],
    ['without an open workspace', undefined, 'DELETE', 400],
    // A role the account no longer holds counts as none, as for the other account calls.
    ['of a workspace the account lacks', 'owner', 'DELETE', 400],
  ])('refuses a deletion %s and deletes nothing', async (_label, role, confirmation, status) => {
    // Comparing the serialized rows catches a changed value, such as a relationship's status, as
    // well as a lost row.
    const before = JSON.stringify(
      h.rows('accounts', 'relationships', 'lessons', 'plan_items', 'invitations'),
    );
    expect((await remove(trainer, role, confirmation)).status).toBe(status);
    expect(
      JSON.stringify(h.rows('accounts', 'relationships', 'lessons', 'plan_items', 'invitations')),
    ).toBe(before);
    expectOk(await h.call('GET', '/api/trainer/clients', { token: trainer, role: 'trainer' }));
  });
});
