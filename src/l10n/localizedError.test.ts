import { AppLocalizations, errorTranslations } from './appLocalizations';

const english = new AppLocalizations('en');
const chinese = new AppLocalizations('zh-Hans-CN');

/** Stand-in for the client's failure: its text form is the message alone. */
class ApiFailure extends Error {
  constructor(message: string) {
    super(message);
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
    return `FormatException: ${this.message}`;
  }
}

/** The known failure messages and their Chinese forms, in order. */
const expectedTable: readonly (readonly [string, string])[] = [
  ['Request failed.', '请求失败。'],
  ['Please sign in again.', '请重新登录。'],
  ['Your session expired. Sign in again.', '登录状态已过期，请重新登录。'],
  [
    'No internet connection. Check your connection and try again.',
    '当前没有网络连接，请检查网络后重试。',
  ],
  ['Trotwise is taking longer than expected. Try again.', 'Trotwise 响应时间较长，请重试。'],
  ['Trotwise is temporarily unavailable. Try again.', 'Trotwise 暂时无法使用，请重试。'],
  ['Account response is invalid.', '账号响应无效。'],
  ['Passkey challenge is invalid.', '通行密钥验证请求无效。'],
  ['Email code response is invalid.', '邮箱验证码响应无效。'],
  ['Sign-in security response is invalid.', '登录安全信息响应无效。'],
  ['Passkey response is invalid.', '通行密钥信息响应无效。'],
  ['Account deletion response is invalid.', '账号删除响应无效。'],
  ['Account status response is invalid.', '账号状态响应无效。'],
  [
    'No passkey is available on this device. Choose “Use another device” in the system prompt to use a passkey from your iPhone.',
    '此设备上没有可用的通行密钥。请在系统提示中选择“使用其他设备”，以使用 iPhone 上的通行密钥。',
  ],
  [
    'No passkey is available on this device. Sign in with email instead.',
    '此设备上没有可用的通行密钥，请改用邮箱登录。',
  ],
  [
    'Passkey sign-in timed out. Try again, or sign in with an email code.',
    '通行密钥登录已超时。请重试，或改用邮箱验证码登录。',
  ],
  [
    'We couldn’t use the passkey. Try again, or sign in with an email code.',
    '无法使用通行密钥。请重试，或改用邮箱验证码登录。',
  ],
  ['The sign-in code is invalid or expired', '登录验证码无效或已过期。'],
  ['The verification code is invalid or expired', '验证码无效或已过期。'],
  [
    'Too many sign-in codes were requested. Try again later.',
    '请求登录验证码的次数过多，请稍后再试。',
  ],
  ['We couldn’t send the sign-in email. Try again.', '无法发送登录邮件，请重试。'],
  ['Email sign-in is not configured', '邮箱登录尚未配置。'],
  ['Enter a valid email address', '请输入有效的邮箱地址。'],
  ['Enter your trainer name', '请输入训练师姓名。'],
  ['We couldn’t use a passkey for this account', '无法为此账号使用通行密钥。'],
  [
    'This account doesn’t have a passkey yet. Sign in with an email code first, then add a passkey in account settings.',
    '此账号尚未添加通行密钥。请先使用邮箱验证码登录，然后在账号设置中添加通行密钥。',
  ],
  ['Verify your email before removing a passkey', '移除通行密钥前请先验证邮箱。'],
  ['Passkey not found', '找不到该通行密钥。'],
  ['Enter a valid client email address', '请输入有效的客户邮箱地址。'],
  [
    'An owner account already uses this email address. Invite a different email address.',
    '已有宠物主人账号使用此邮箱地址，请邀请其他邮箱地址。',
  ],
  ['Verified session response is invalid.', '已验证的会话响应无效。'],
  ['Unknown account role.', '未知的账号身份。'],
  ['Owner message response is invalid.', '宠物主人消息响应无效。'],
  ['Owner report history is invalid.', '宠物主人报告记录无效。'],
  ['Owner report date is invalid.', '宠物主人报告日期无效。'],
  ['Report draft response is invalid.', '报告草稿响应无效。'],
  ['Report suggestion is invalid.', '报告建议无效。'],
  ['Trainer client response is invalid.', '训犬师客户响应无效。'],
  ['Trainer active plan item is invalid.', '训犬师当前计划内容无效。'],
  ['Trainer lesson record is invalid.', '训犬师课程记录无效。'],
  ['Trainer lesson preview is invalid.', '训犬师课程预览无效。'],
  ['Trainer report date is invalid.', '训犬师报告日期无效。'],
  ['Account language response is invalid.', '账号语言响应无效。'],
  ['Could not create this lesson draft. Try again.', '无法创建课程草稿，请重试。'],
  ['Could not save this lesson. Try again.', '无法保存课程，请重试。'],
  ['Could not approve this lesson. Try again.', '无法批准课程，请重试。'],
  [
    'This lesson number already exists for this dog. Choose another lesson number.',
    '这只狗已经存在相同课次，请选择其他课次。',
  ],
  ['Lesson number must be a whole number between 1 and 9999', '课次必须是 1 到 9999 之间的整数。'],
  ['Could not save this revision. Try again.', '无法保存修订，请重试。'],
  ['Approved instruction and applicability are required.', '必须填写已批准的指导和适用情境。'],
  ['Enter a reply for the owner.', '请输入给宠物主人的回复。'],
  ['Enter the approved guidance update.', '请输入已批准的指导更新。'],
];

describe('the translation table', () => {
  test('holds exactly the known messages, in order', () => {
    expect(errorTranslations).toEqual(expectedTable);
  });

  test.each(expectedTable)('"%s" reads "%s" in Chinese and stays in English', (en, zh) => {
    expect(chinese.localizedError(en)).toBe(zh);
    expect(chinese.localizedError(new ApiFailure(en))).toBe(zh);
    expect(chinese.localizedError(new MalformedAnswer(en))).toBe(zh);
    expect(english.localizedError(en)).toBe(en);
    expect(english.localizedError(new ApiFailure(en))).toBe(en);
    expect(english.localizedError(new MalformedAnswer(en))).toBe(en);
  });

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
    expect(chinese.localizedError(message)).toBe(message);
    expect(chinese.localizedError(new ApiFailure(message))).toBe(message);
  });
});

describe('type prefixes', () => {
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
    const failure = { message: 'ignored', toString: () => 'Passkey not found' };
    expect(chinese.localizedError(failure)).toBe('找不到该通行密钥。');
  });

  test('a plain Error shows its message without "Error:"', () => {
    expect(english.localizedError(new Error('Request failed.'))).toBe('Request failed.');
    expect(chinese.localizedError(new Error('Request failed.'))).toBe('请求失败。');
    expect(chinese.localizedError(new Error('FormatException: Unknown account role.'))).toBe(
      '未知的账号身份。',
    );
  });

  test('other built-in errors keep their type name', () => {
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
    expect(chinese.localizedError(value)).toBe('请求失败。');
  });
});
