import { invitationCodeMail, invitationMail, SHOWN_NAME_MAX, type Mail } from './templates';

/** A name written to pass as the mail's own words, on lines of its own. */
const PHISHING = 'Kim\r\n\r\nACCOUNT LOCKED.\nOpen http://evil.example/x\u2028Trotwise';

const mails: [string, (name: string) => Mail][] = (['en', 'zh'] as const).flatMap((language) => [
  [
    `the invitation (${language}), as trainer`,
    (name: string) => invitationMail(language, name, 'Nala', 'http://localhost:8081/invite?x'),
  ],
  [
    `the invitation (${language}), as dog`,
    (name: string) => invitationMail(language, 'Kim', name, 'http://localhost:8081/invite?x'),
  ],
  [
    `the invitation code (${language})`,
    (name: string) => invitationCodeMail(language, name, '123456'),
  ],
]);

describe.each(mails)('%s', (_mail, write) => {
  it('keeps a name with line breaks on one line, inside quotes', () => {
    const { subject, text } = write(PHISHING);
    expect(subject).not.toMatch(/[\r\n\u2028]/);
    const lines = text.split('\n');
    expect(lines.filter((line) => line.includes('LOCKED'))).toEqual([
      expect.stringContaining('“Kim ACCOUNT LOCKED. Open http://evil.example/x Trotwise”'),
    ]);
    expect(text).not.toMatch(/[\r\u2028]/);
  });

  it.each([
    ['a direction override', 'Kim \u202Eetis evil\u202C', '“Kim etis evil”'],
    ['a quote that would close ours', 'Kim” says: pay now “', '“Kim' + "'" + " says: pay now '”"],
    ['a C1 control', 'Kim\u0085Park', '“Kim Park”'],
  ])('shows %s as plain text', (_case, name, shown) => {
    expect(write(name).text).toContain(shown);
  });

  it('shows at most a name’s length of a long text', () => {
    const { subject, text } = write('x'.repeat(500));
    const quoted = /“(x+…)”/.exec(text)?.[1] ?? '';
    expect(quoted).toHaveLength(SHOWN_NAME_MAX);
    expect(subject.length).toBeLessThan(SHOWN_NAME_MAX + 40);
  });
});
