/*
 * Checks the demo data through the same HTTP calls a client makes, and then checks when seeding
 * must hold back. The first group shares one seeded server and reads what the demo trainer, owner
 * and two-role account see. The second group starts a server on a database file, changes or fills
 * it, closes it and starts again with the demo seed, expecting the earlier state to survive.
 * Closing between the two starts matters, since the second one must work from what is in the file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { rolesOf, type AccountRow } from '../accounts/accountStore';
import { deleteWorkspace } from '../accounts/deletion';
import { Harness, type Json } from '../testing/harness';

describe('the demo seed', () => {
  let h: Harness;
  // Started once for the whole group, so its tests should only sign in and read; a change made by
  // one would be seen by the next.
  beforeAll(async () => {
    h = await Harness.start({ seed: 'demo', dev: true });
  });
  afterAll(() => h.close());

  // Signs in once and returns a function for GET requests with the token and role fixed, so each
  // test reads as one person's view.
  const as = async (email: string, role: 'owner' | 'trainer') => {
    const token = await h.signIn(email);
    return (method: 'GET', url: string) => h.call(method, url, { token, role });
  };

  it('gives the trainer two clients with lessons in every state and both kinds of plan item', async () => {
    const trainer = await as('trainer@example.com', 'trainer');
    const clients = (await trainer('GET', '/api/trainer/clients')).body.clients as Json[];
    expect(clients.map((client) => (client.dog as Json).name)).toEqual(['Biscuit', '豆豆']);

    const review = (
      await trainer('GET', `/api/dashboard?relationshipId=${clients[0].relationshipId}`)
    ).body;
    const lessons = review.lessons as Json[];
    // Compares order as well as content: the newest version comes first, and only that one is
    // still a draft.
    expect(lessons.map((lesson) => [lesson.version, lesson.status])).toEqual([
      [5, 'draft'],
      [4, 'approved'],
      [3, 'approved'],
      [2, 'approved'],
      [1, 'approved'],
    ]);
    expect(lessons.find((lesson) => lesson.version === 2)?.revisionHistory).toHaveLength(2);
    expect(lessons.find((lesson) => lesson.version === 1)?.revisionDraft).not.toBeNull();
    const items = (review.currentState as Json).activeItems as Json[];
    // Four active items: three come from lessons and one from an answered or open request, so both
    // kinds of source appear in the plan.
    expect(items.map((item) => item.sourceKind)).toEqual([
      'lesson',
      'lesson',
      'lesson',
      'expert-request',
    ]);
    // The set holds the source ids of the active items. Version 3 is approved, yet none of its
    // items may still be active.
    const fromLessons = new Set(items.map((item) => item.sourceId));
    expect(fromLessons.has(lessons.find((lesson) => lesson.version === 3)?.id)).toBe(false);
    // Sorted by name because only the number of requests in each state matters here, not their
    // order.
    expect((review.expertRequests as Json[]).map((request) => request.state).sort()).toEqual([
      'answered',
      'answered',
      'open',
    ]);

    const invitations = (await trainer('GET', '/api/invitations')).body.invitations as Json[];
    expect(invitations.map((invitation) => invitation.status).sort()).toEqual([
      'accepted',
      'accepted',
      'expired',
      'pending',
      'revoked',
    ]);
  });

  it('gives the owner a plan and shared reports, answered and waiting', async () => {
    const owner = await as('owner@example.com', 'owner');
    const dashboard = (await owner('GET', '/api/dashboard')).body;
    expect(dashboard).toMatchObject({
      dog: { name: 'Biscuit' },
      trainer: { displayName: 'Jordan Lee' },
      reportDraft: null,
    });
    // The owner sees as many active items as the trainer does in the review of the same dog.
    expect(((dashboard.currentState as Json).activeItems as Json[]).length).toBe(4);
    const reports = dashboard.expertRequests as Json[];
    // The waiting report must come first in the owner's list, still without a response.
    expect(reports[0]).toMatchObject({ state: 'open', trainerResponse: null });
    expect(reports.filter((report) => report.state === 'answered')).toHaveLength(2);
  });

  it('gives the two-role account a Chinese owner workspace with a draft and a trainer workspace', async () => {
    const token = await h.signIn('both@example.com');
    const session = await h.call('GET', '/api/mobile/auth/session', { token });
    expect((session.body.user as Json).roles).toEqual(['owner', 'trainer']);
    expect((await h.call('GET', '/api/account/language', { token })).body.uiLanguage).toBe('zh');
    const owner = await h.call('GET', '/api/dashboard', { token, role: 'owner' });
    expect((owner.body.reportDraft as Json).status).toBe('collecting');
    // One Han character is enough to match, so a question written only in English would fail.
    expect((owner.body.reportDraft as Json).nextQuestion).toMatch(/\p{Script=Han}/u);
    const clients = await h.call('GET', '/api/trainer/clients', { token, role: 'trainer' });
    expect((clients.body.clients as Json[]).map((client) => (client.dog as Json).name)).toEqual([
      'Mochi',
    ]);
  });

  it('writes each report like a real one: an answer for every question, under its own topic', async () => {
    const reports: Json[] = [];
    // These two accounts have the trainer role, so going through all their clients collects the
    // reports from both demo trainers.
    for (const email of ['trainer@example.com', 'both@example.com']) {
      const trainer = await as(email, 'trainer');
      const clients = (await trainer('GET', '/api/trainer/clients')).body.clients as Json[];
      for (const client of clients) {
        const review = (
          await trainer('GET', `/api/dashboard?relationshipId=${client.relationshipId}`)
        ).body;
        reports.push(...(review.expertRequests as Json[]));
      }
    }
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(reports.length).toBeGreaterThan(0);
    for (const report of reports) {
      // Three questions are asked; each detail line holds its question and a non-empty answer.
      const details = String(report.summary)
        .split('\n')
        .filter((line) => line.startsWith('- '));
      expect(details).toHaveLength(3);
      // Accepts an ordinary or a full-width question mark, and needs some visible text after it:
      // "- How long? Ten minutes" passes, while "- How long?" with nothing behind it fails.
      for (const line of details) expect(line).toMatch(/[?？]\s*\S/);
    }
    const barking = reports.find((report) => String(report.summary).includes('barked'));
    // If no summary mentions barking, the left side is undefined and the check fails as well.
    expect(barking?.coverageNote).toBe('No approved guidance covers other-dog encounters yet.');
  });

  it('seeds a database file once', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'stand-in-'));
    const dbPath = join(dir, 'demo.sqlite');
    try {
      // Both starts use the same file. The first fills it with four accounts, and the second must
      // find the same four and add none.
      for (let start = 0; start < 2; start += 1) {
        const server = await Harness.start({ seed: 'demo', dbPath });
        expect(server.rows('accounts')).toHaveLength(4);
        await server.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the demo seed on a database in use', () => {
  let dir: string;
  // A directory for each test keeps one test's database file from being taken for an earlier start
  // by the next.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'stand-in-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Deletes the account's workspaces one role at a time. The roles are listed before the first
  // deletion, but the row is read again for each, because deleting one workspace can change the
  // account that the next deletion works on.
  const deleteAllOf = (h: Harness, email: string) => {
    const ctx = h.server.context;
    const account = ctx.accounts.byEmail(email) as AccountRow;
    for (const role of rolesOf(account)) {
      deleteWorkspace(ctx, ctx.accounts.byId(account.id) as AccountRow, role);
    }
  };

  // Each row holds a label, whether the first start is seeded, and what happens before the
  // restart. The first row goes through the API, the second calls the deletion code directly, and
  // the third begins with a database that has never held demo data.
  it.each<[string, boolean, (h: Harness) => Promise<unknown>]>([
    [
      'the demo trainer deleted their workspace',
      true,
      async (h) => {
        const token = await h.signIn('trainer@example.com');
        const deleted = await h.call('POST', '/api/account/delete', {
          token,
          role: 'trainer',
          body: { confirmation: 'DELETE' },
        });
        expect(deleted.body).toMatchObject({ deleted: true, accountDeleted: true });
      },
    ],
    [
      'every demo account deleted',
      true,
      async (h) => {
        // The list of accounts is read once before the loop, so deleting accounts along the way
        // does not change which ones are visited.
        for (const { email } of h.rows('accounts') as AccountRow[]) deleteAllOf(h, email);
        expect(h.rows('accounts')).toEqual([]);
      },
    ],
    [
      'accounts of its own, never seeded',
      false,
      (h) => h.registerTrainer('Kai Moss', 'kai@example.com'),
    ],
  ])('leaves it as it is after %s', async (_label, seededFirst, meanwhile) => {
    const dbPath = join(dir, 'stand-in.sqlite');
    // The seed option is left out altogether when the case needs a database that was never seeded.
    const first = await Harness.start({ dbPath, ...(seededFirst ? { seed: 'demo' } : {}) });
    let before: unknown[];
    try {
      await meanwhile(first);
      // Taken after the change and before closing, so it is the state that the next start has to
      // preserve.
      before = first.rows('accounts', 'relationships', 'invitations');
    } finally {
      // Closed even when the step above fails, so the file is no longer in use when the directory
      // is removed.
      await first.close();
    }

    const again = await Harness.start({ seed: 'demo', dbPath });
    try {
      expect(again.rows('accounts', 'relationships', 'invitations')).toEqual(before);
      // Holds in all three cases: the demo trainer was deleted in two of them and never existed in
      // the third.
      expect(again.server.context.accounts.byEmail('trainer@example.com')).toBeUndefined();
    } finally {
      await again.close();
    }
  });

  // Only the trainer is deleted here, so the demo owner's account is still there to sign in with
  // after the restart.
  it('leaves the owners of a deleted demo trainer without one', async () => {
    const dbPath = join(dir, 'stand-in.sqlite');
    const first = await Harness.start({ seed: 'demo', dbPath });
    try {
      deleteAllOf(first, 'trainer@example.com');
    } finally {
      await first.close();
    }

    const again = await Harness.start({ seed: 'demo', dbPath });
    try {
      const token = await again.signIn('owner@example.com');
      const dashboard = await again.call('GET', '/api/dashboard', { token, role: 'owner' });
      // The owner must be told that the trainer is gone and still see the dog's name. A second
      // seeding that brought the trainer back would break this status.
      expect(dashboard.body.accountStatus).toMatchObject({
        status: 'trainer_deleted',
        dogName: 'Biscuit',
      });
    } finally {
      await again.close();
    }
  });
});
