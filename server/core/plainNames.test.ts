/*
 * Sends names to the registration and invitation routes and checks what comes back and what is
 * mailed. One table of name fields drives both tests: it is crossed with the odd characters for
 * refusals, and walked alone with names that must pass. All tests share one server, trainer and
 * outbox, so mail counts carry over from one test to the next.
 */
import { Harness, type Json } from '../testing/harness';

/** Characters that make a name read other than it shows, or start lines of its own. */
const unplain: [string, string][] = [
  ['a line feed', '\n'],
  ['a carriage return', '\r'],
  ['a tab', '\t'],
  ['a NUL', '\u0000'],
  ['a C1 control', '\u0085'],
  ['a line separator', '\u2028'],
  ['a right-to-left override', '\u202E'],
  ['a direction isolate', '\u2066'],
  ['a right-to-left mark', '\u200F'],
];

describe('names that go into e-mails and onto screens', () => {
  let h: Harness;
  let trainer: string;
  beforeAll(async () => {
    h = await Harness.start();
    trainer = await h.registerTrainer('Kim Park', 'kim@example.com');
  });
  afterAll(() => h.close());

  const invite = (change: Json) =>
    h.call('POST', '/api/invitations', {
      token: trainer,
      role: 'trainer',
      body: {
        clientName: 'Lea Fox',
        dogName: 'Nala',
        email: 'lea@example.com',
        language: 'en',
        ...change,
      },
    });
  const register = (displayName: string) =>
    h.call('POST', '/api/mobile/auth/trainer-registration/email/request', {
      body: { displayName, email: 'ray@example.com', language: 'en' },
    });

  const fields: [string, (name: string) => ReturnType<typeof register>, string][] = [
    ['the trainer name', (name) => register(name), 'Enter a valid trainer name'],
    ['the client name', (name) => invite({ clientName: name }), 'Enter a valid client name'],
    ['the dog name', (name) => invite({ dogName: name }), 'Enter a valid dog name'],
  ];
  // Three fields by nine characters give 27 cases, each a test of its own.
  const cases = fields.flatMap(([field, send, error]) =>
    unplain.map(([what, character]) => [field, what, character, send, error] as const),
  );

  it.each(cases)(
    'refuses %s holding %s, naming the field',
    async (_f, _w, character, send, error) => {
      // The outbox is shared, so the count before the call is the baseline, not zero.
      const sent = h.server.outbox.messagesTo('lea@example.com').length;
      expect(await send(`Lea${character}YOUR ACCOUNT IS LOCKED`)).toEqual({
        status: 400,
        body: { error },
      });
      expect(h.server.outbox.messagesTo('lea@example.com')).toHaveLength(sent);
      expect(h.server.outbox.messagesTo('ray@example.com')).toHaveLength(0);
    },
  );

  it.each(fields)('takes %s in any script, with inner spaces and marks', async (_f, send) => {
    // The dog emoji is two emoji joined by U+200D, a hidden character that must still pass.
    for (const name of ['Zoë O’Neil-Park', '王小明', 'Nala 🐕‍🦺', 'אביב כהן']) {
      // The sends for a field share one address, so 31 minutes pass first: a limit counted over
      // half an hour starts afresh.
      h.clock.advance(31 * 60_000);
      expect((await send(name)).status).toBe(200);
    }
  });
});
