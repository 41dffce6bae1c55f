/*
 * Runs tokenFrom over a table of links and compares each result with the expected token or
 * undefined. The rows cover absent links, the query parameter, the fallback to the fragment, and
 * the exact path match under different schemes and hosts.
 */
import { tokenFrom } from './appLinks';

describe('tokenFrom', () => {
  it.each<[string, string | null | undefined, string | undefined]>([
    ['no link', undefined, undefined],
    ['a null link', null, undefined],
    ['a trimmed, decoded token', 'https://app.example.test/invite?handoff=%20abc%20', 'abc'],
    ['plus as a space, then trimmed', 'https://a.test/invite?handoff=+ab+cd+', 'ab cd'],
    [
      'the last of repeated parameters',
      'https://a.test/invite?handoff=first&handoff=second',
      'second',
    ],
    ['other parameters around it', 'https://a.test/invite?x=1&handoff=tok&y=2', 'tok'],
    ['an empty parameter falls back to the fragment', 'https://a.test/invite?handoff=#xyz', 'xyz'],
    ['the fragment unchanged', 'https://a.test/invite#%20a%20b ', '%20a%20b '],
    ['only spaces and no fragment', 'https://a.test/invite?handoff=%20%20', undefined],
    ['no parameter and no fragment', 'https://a.test/invite', undefined],
    ['an empty fragment', 'https://a.test/invite#', undefined],
    ['a trailing slash', 'https://a.test/invite/?handoff=abc', undefined],
    ['another case', 'https://a.test/Invite?handoff=abc', undefined],
    ['another path', 'https://a.test/join?handoff=abc', undefined],
    ['any scheme and host', 'trotwise://whatever:99/invite?handoff=abc', 'abc'],
    ['a custom scheme without host', 'trotwise:///invite?handoff=abc', 'abc'],
    ['a custom scheme whose host is "invite"', 'trotwise://invite?handoff=abc', undefined],
    ['a relative link', '/invite?handoff=abc', 'abc'],
  ])('%s', (_name, uri, expected) => {
    expect(tokenFrom(uri)).toBe(expected);
  });
});
