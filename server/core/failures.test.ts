/*
 * Runs a server whose assistant throws while previewing a lesson, and checks that the app sees
 * only the fixed failure text and that later calls still work.
 */
import { RuleBasedAssistant } from '../assistant/ruleBasedAssistant';
import { Harness } from '../testing/harness';

/** A fault inside the server reaches the app as its one server-failure text, never the fault's. */
describe('an internal fault', () => {
  class FailingAssistant extends RuleBasedAssistant {
    /**
     * Only the preview is replaced, so the registration and the claim before it run as usual.
     */
    override previewLesson(): never {
      throw new Error('SQLITE_CORRUPT: /srv/secret/stand-in.sqlite');
    }
  }

  it('answers 500 with the server-failure text and leaves the server answering', async () => {
    const h = await Harness.start({ assistant: new FailingAssistant() });
    try {
      const trainer = await h.registerTrainer('Wes', 'wes@example.com');
      const { relationshipId } = await h.inviteAndClaim(trainer, {
        clientName: 'Xia',
        dogName: 'Yuki',
        email: 'xia@example.com',
      });
      const preview = await h.call('POST', '/api/lessons/preview', {
        token: trainer,
        role: 'trainer',
        body: { relationshipId, note: 'Practised recall in the park.' },
      });
      // Comparing the whole answer makes the test fail if the fault's text or path appears under
      // any other key.
      expect(preview).toEqual({
        status: 500,
        body: { error: 'Trotwise is temporarily unavailable. Try again.' },
      });
      expect((await h.call('GET', '/api/mobile/auth/session', { token: trainer })).status).toBe(
        200,
      );
    } finally {
      // Closes the server after a failed expectation too.
      await h.close();
    }
  });
});
