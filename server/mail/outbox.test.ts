/*
 * Checks that a server asked to print mail does so in development mode only, and that the sign-in
 * code stays out of the console otherwise.
 */
import { Harness, codeIn } from '../testing/harness';

describe.each([
  [true, 1],
  [false, 0],
])('asked to print mail, development mode %s', (dev, blocks) => {
  it(`prints ${blocks} e-mail block(s) for a sign-in code`, async () => {
    const printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const h = await Harness.start({ dev, printMail: true });
    try {
      await h.call('POST', '/api/mobile/auth/trainer-registration/email/request', {
        body: { displayName: 'Zoe Quill', email: 'zoe@example.com', language: 'en' },
      });
      const code = codeIn(h.latestMail('zoe@example.com').text);
      const output = printed.mock.calls.flat().join('\n');
      // Splitting on the heading gives one piece more than there are blocks: two for one e-mail,
      // one for none.
      expect(output.split('E-mail sent')).toHaveLength(blocks + 1);
      expect(output.includes(code)).toBe(dev);
    } finally {
      await h.close();
      printed.mockRestore();
    }
  });
});
