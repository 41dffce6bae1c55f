/*
 * Checks how a failure of any kind becomes the sentence a user reads. A value is first reduced to
 * its text, then loses one leading type prefix, and is then looked up for Chinese or shown as it
 * is for English. The two error classes imitate the shapes that reach this path, and the two
 * shared localizers run the same inputs in both languages.
 */
import { AppLocalizations, errorTranslations } from './appLocalizations';

const english = new AppLocalizations('en');
const chinese = new AppLocalizations('zh-Hans-CN');

/** Stand-in for the client's failure: its text form is the message alone. */
class ApiFailure extends Error {
  constructor(message: string) {
    super(message);
    // With a name other than 'Error' and its own toString, this failure is read through String()
    // and not through its message field.
    this.name = 'MobileApiException';
  }

  override toString(): string {
    return this.message;
  }
}

/** Stand-in for the malformed-answer failure: "FormatException: <message>". */
class MalformedAnswer extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }

  override toString(): string {
    // Produces the prefix that errorMessageOf has to remove before the lookup can succeed.
    return `FormatException: ${this.message}`;
  }
}

describe('the translation table', () => {
  test('lists each English message once', () => {
    // Shadows the outer localizer: inside this test, english is the list of English messages.
    const english = errorTranslations.map(([en]) => en);
    // Keeps the second and later occurrences of a message, so a failing run names the duplicates.
    // The lookup map would hide them, since a repeated key overwrites the earlier one.
    expect(english.filter((en, i) => english.indexOf(en) !== i)).toEqual([]);
  });

  test('gives every message a Chinese sentence', () => {
    const unfinished = errorTranslations.filter(([, zh]) => !zh.endsWith('。'));
    expect(unfinished).toEqual([]);
  });

  // Each pair is checked as a bare string, as a failure without a prefix and as one with it; all
  // three must reduce to the same key.
  test.each(errorTranslations)('"%s" reads "%s" in Chinese and stays in English', (en, zh) => {
    expect(chinese.localizedError(en)).toBe(zh);
    expect(chinese.localizedError(new ApiFailure(en))).toBe(zh);
    expect(chinese.localizedError(new MalformedAnswer(en))).toBe(zh);
    expect(english.localizedError(en)).toBe(en);
    expect(english.localizedError(new ApiFailure(en))).toBe(en);
    expect(english.localizedError(new MalformedAnswer(en))).toBe(en);
  });

  // Rows whose text plus a full stop is itself an entry are left out, because that text would
  // rightly be translated. The set is built outside the tests since test.each needs its rows while
  // the tests are being collected.
  const known = new Set(errorTranslations.map(([en]) => en));
  test.each(errorTranslations.filter(([en]) => !known.has(`${en}.`)))(
    '"%s" with a full stop added is shown unchanged',
    (en) => {
      expect(chinese.localizedError(`${en}.`)).toBe(`${en}.`);
      // The prefix still goes although the rest is unknown: stripping does not depend on a match.
      expect(chinese.localizedError(new MalformedAnswer(`${en}.`))).toBe(`${en}.`);
    },
  );

  test('Traditional Chinese devices get the Simplified forms too', () => {
    expect(new AppLocalizations('zh-Hant-TW').localizedError('Request failed.')).toBe('请求失败。');
  });
});

describe('exact matching', () => {
  test.each([
    ['a full stop added', 'Passkey not found.'],
    ['a full stop removed', 'Request failed'],
    ['different case', 'passkey not found'],
    ['surrounding white space', ' Passkey not found'],
    ['a trailing newline', 'Passkey not found\n'],
    ['an unknown message', 'The dog ate the server.'],
  ])('a message with %s is shown unchanged', (_, message) => {
    // No trimming or case folding takes place, so the leading space and the trailing newline must
    // also survive in the output.
    expect(chinese.localizedError(message)).toBe(message);
    expect(chinese.localizedError(new ApiFailure(message))).toBe(message);
  });
});

describe('type prefixes', () => {
  // Columns are the input, the Chinese result and the English result. Where no translation
  // applies, the last two are the same text.
  test.each([
    ['FormatException: Unknown account role.', '未知的账号身份。', 'Unknown account role.'],
    ['Exception: Request failed.', '请求失败。', 'Request failed.'],
    ['FormatException:Unknown account role.', '未知的账号身份。', 'Unknown account role.'],
    ['Exception: \t Request failed.', '请求失败。', 'Request failed.'],
    // Removed once only: what is left keeps the second prefix and is not a known message.
    [
      'FormatException: Exception: Request failed.',
      'Exception: Request failed.',
      'Exception: Request failed.',
    ],
    // Only at the very beginning, and only the two type names, case-sensitive.
    [
      'Note: Exception: Request failed.',
      'Note: Exception: Request failed.',
      'Note: Exception: Request failed.',
    ],
    [' Exception: Request failed.', ' Exception: Request failed.', ' Exception: Request failed.'],
    ['exception: Request failed.', 'exception: Request failed.', 'exception: Request failed.'],
    ['TypeError: Request failed.', 'TypeError: Request failed.', 'TypeError: Request failed.'],
    [
      'ApiException: Request failed.',
      'ApiException: Request failed.',
      'ApiException: Request failed.',
    ],
  ])('%j gives %j in Chinese and %j in English', (text, zh, en) => {
    expect(chinese.localizedError(text)).toBe(zh);
    expect(english.localizedError(text)).toBe(en);
  });

  test('a malformed-answer failure never shows its type name', () => {
    const failure = new MalformedAnswer('Owner report date is invalid.');
    // Confirms that the prefix is really there, so the next two assertions prove its removal.
    expect(String(failure)).toBe('FormatException: Owner report date is invalid.');
    expect(english.localizedError(failure)).toBe('Owner report date is invalid.');
    expect(chinese.localizedError(failure)).toBe('宠物主人报告日期无效。');
  });
});

describe('failure values', () => {
  test('a client failure shows its message alone', () => {
    const failure = new ApiFailure('Passkey not found');
    expect(chinese.localizedError(failure)).toBe('找不到该通行密钥。');
    expect(english.localizedError(failure)).toBe('Passkey not found');
  });

  test('a failure-like object is read through its toString', () => {
    // Not an Error, so String() calls its toString and the message field is never read.
    const failure = { message: 'ignored', toString: () => 'Passkey not found' };
    expect(chinese.localizedError(failure)).toBe('找不到该通行密钥。');
  });

  test('a plain Error shows its message without "Error:"', () => {
    expect(english.localizedError(new Error('Request failed.'))).toBe('Request failed.');
    expect(chinese.localizedError(new Error('Request failed.'))).toBe('请求失败。');
    // Both steps apply here: the message is taken without "Error:", then its own prefix is
    // stripped.
    expect(chinese.localizedError(new Error('FormatException: Unknown account role.'))).toBe(
      '未知的账号身份。',
    );
  });

  test('other built-in errors keep their type name', () => {
    // The name 'TypeError' rules out the direct read of the message, and the prefix pattern does
    // not cover it either.
    expect(english.localizedError(new TypeError('Missing key "id".'))).toBe(
      'TypeError: Missing key "id".',
    );
  });

  test.each([
    [null, 'null'],
    [undefined, 'undefined'],
    [42, '42'],
    [{}, '[object Object]'],
  ])('%p is shown as its text form', (value, text) => {
    expect(english.localizedError(value)).toBe(text);
  });

  // An object without a prototype has no toString or valueOf, so String() throws on it just as it
  // does on the second value.
  test.each([
    ['a null-prototype object', Object.create(null) as unknown],
    [
      'a throwing toString',
      {
        toString(): string {
          throw new Error('boom');
        },
      },
    ],
  ])('%s gives the generic failure instead of throwing', (_, value) => {
    expect(english.localizedError(value)).toBe('Request failed.');
    // The generic sentence goes through the table like any other message, so Chinese users get it
    // translated.
    expect(chinese.localizedError(value)).toBe('请求失败。');
  });
});
