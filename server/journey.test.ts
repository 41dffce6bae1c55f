/*
 * Runs one long scenario against a single harness, where each step feeds the next: the invite link
 * yields the token, the claim yields the owner's session, and the approved lesson yields the
 * guidance that is later answered from, reported on and revised. Steps therefore can't be
 * reordered or run alone. The final plan checks depend on every plan change made before them.
 */
import { Harness, codeIn, expectOk, handoffIn, type Json } from './testing/harness';

/** The whole life of a client, through the HTTP API only, as the app would drive it. */
it('runs a client from invitation to the trainer deleting the workspace', async () => {
  // Invite links are built on this origin, and handoffIn later takes the token back out of one.
  const h = await Harness.start({ appOrigin: 'http://localhost:8081' });
  try {
    const trainer = await h.registerTrainer('Gail Hart', 'gail@example.com');
    const asTrainer = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown) =>
      h.call(method, url, { token: trainer, role: 'trainer', body });

    // Invite, and claim with a code from a link shared by hand.
    const created = await asTrainer('POST', '/api/invitations', {
      clientName: 'Hugo Park',
      dogName: 'Iggy',
      email: 'hugo@example.com',
      language: 'en',
    });
    // This is the share link from the response, not the mailed one, so the preview reports
    // emailVerified as false and the claim has to go through a code.
    const token = handoffIn(created.body.inviteLink as string);
    expect(
      (await h.call('POST', '/api/mobile/invitations/claim/preview', { body: { token } })).body,
    ).toMatchObject({
      trainerName: 'Gail Hart',
      emailVerified: false,
    });
    // Must come before verify: the invitation mail went to the same address, and only this request
    // makes the code mail the latest one there.
    await h.call('POST', '/api/mobile/invitations/claim/email/request', {
      body: { token, language: 'en', consentAccepted: true },
    });
    const claimed = await h.call('POST', '/api/mobile/invitations/claim/email/verify', {
      body: { token, code: codeIn(h.latestMail('hugo@example.com').text), consentAccepted: true },
    });
    expectOk(claimed);
    // The claim itself opens the owner's session, so no separate sign-in follows.
    const owner = claimed.body.sessionToken as string;
    const asOwner = (method: 'GET' | 'POST', url: string, body?: unknown) =>
      h.call(method, url, { token: owner, role: 'owner', body });
    const relationshipId = (
      (await asTrainer('GET', '/api/trainer/clients')).body.clients as Json[]
    )[0].relationshipId as string;
    // A function, so the dashboard is read when it is called and shows the plan as it stands then.
    const review = async () =>
      (await asTrainer('GET', `/api/dashboard?relationshipId=${relationshipId}`)).body;

    // A lesson from a note: preview, draft, approve.
    const preview = (
      await asTrainer('POST', '/api/lessons/preview', {
        relationshipId,
        note: 'Recall in the garden: call once and reward at your feet. Never call him to end play.',
      })
    ).body;
    // Already has the field names that the draft, approval and revision bodies expect, so it can
    // be spread into them.
    const structured = preview.structured as Json;
    const draft = await asTrainer('POST', '/api/lessons/draft', {
      relationshipId,
      lessonNumber: preview.suggestedLessonNumber,
      sourceText: preview.sourceText,
      ...structured,
    });
    expectOk(draft);
    expectOk(
      await asTrainer('POST', `/api/lessons/${draft.body.id}/approve`, {
        relationshipId,
        topics: structured.topics,
        topicContexts: structured.topicContexts,
        relation: 'add',
        replacesGuidanceIds: [],
      }),
    );

    // The owner asks, gets the approved guidance, and shares a report.
    const turn = (
      await asOwner('POST', '/api/owner/messages', {
        message: 'Recall still does not work when he is sniffing. What should I do?',
        conversation: [],
        conversationSummary: null,
      })
    ).body;
    // The label follows lessonSourceLabel with number 1 and the title "Recall", which ties the
    // answer to the approved lesson.
    expect(turn).toMatchObject({ classification: 'A', sourceLabel: 'Lesson 1 · Recall' });
    let reportDraft = (await asOwner('POST', '/api/report-draft/start', turn.reportSuggestion)).body
      .reportDraft as Json;
    reportDraft = (await asOwner('POST', '/api/report-draft/details', { detail: 'In the garden.' }))
      .body.reportDraft as Json;
    reportDraft = (await asOwner('POST', '/api/report-draft/finish', {})).body.reportDraft as Json;
    // The trainer's reply below uses this same id, so the report has to be shared first.
    expectOk(await asOwner('POST', `/api/expert-requests/${reportDraft.id}/share`, {}));

    // The trainer replies with an update, revises the lesson and a plan item.
    expectOk(
      await asTrainer('POST', `/api/expert-requests/${reportDraft.id}/reply`, {
        relationshipId,
        reply: 'Use a higher-value treat for now.',
        authorizedUpdate: 'Use cheese for recall while he is sniffing.',
      }),
    );
    // The title comes after the spread and so wins over the structured one. The guidance stays as
    // it was, which is why "call once" is still expected at the end.
    await asTrainer('PUT', `/api/lessons/${draft.body.id}/revision-draft`, {
      relationshipId,
      sourceText: 'Recall, revised',
      ...structured,
      title: 'Recall with cheese',
    });
    // Read after the reply and before the revision is approved, so the list holds both the
    // lesson's item and the one from the authorized update.
    const lessonItem = ((await review()).currentState as Json).activeItems as Json[];
    const fromLesson = lessonItem.find((item) => item.sourceKind === 'lesson') as Json;
    // 'replace' takes the old lesson item out as the new one goes in; 'add' would leave three
    // active items.
    expectOk(
      await asTrainer('POST', `/api/lessons/${draft.body.id}/revision-draft/approve`, {
        relationshipId,
        topics: structured.topics,
        topicContexts: structured.topicContexts,
        relation: 'replace',
        replacesGuidanceIds: [fromLesson.id],
      }),
    );
    // The list was read before the replacement, but that touched only the lesson's item, so this
    // id is still active.
    const reportItem = lessonItem.find((item) => item.sourceKind === 'expert-request') as Json;
    expectOk(
      await asTrainer('POST', `/api/guidance-items/${reportItem.id}/revise`, {
        relationshipId,
        instruction: 'Use cheese for recall in the garden.',
        restriction: '',
        topicContexts: { recall: 'In the garden' },
      }),
    );

    const ownerView = (await asOwner('GET', '/api/dashboard')).body;
    // Four steps changed the plan: the lesson approval, the reply's authorized update, the
    // approved revision and the revised item.
    expect((ownerView.currentState as Json).version).toBe(4);
    const guidance = ((ownerView.currentState as Json).activeItems as Json[]).map(
      (item) => item.guidance,
    );
    expect(guidance).toHaveLength(2);
    // arrayContaining ignores order, so the test does not fix how the plan sorts its items.
    expect(guidance).toEqual(
      expect.arrayContaining([
        expect.stringContaining('call once'),
        'Use cheese for recall in the garden.',
      ]),
    );
    expect((ownerView.expertRequests as Json[])[0]).toMatchObject({
      state: 'answered',
      trainerResponse: 'Use a higher-value treat for now.',
    });

    // The trainer deletes the workspace; the owner keeps an account and is told why.
    expectOk(await asTrainer('POST', '/api/account/delete', { confirmation: 'DELETE' }));
    expect(((await asOwner('GET', '/api/dashboard')).body.accountStatus as Json).status).toBe(
      'trainer_deleted',
    );
    // The owner's session token from the claim still works after the trainer is gone.
    expect((await h.call('GET', '/api/mobile/auth/session', { token: owner })).status).toBe(200);
  } finally {
    // Runs even when an expectation above throws, so the harness is not left open.
    await h.close();
  }
});
