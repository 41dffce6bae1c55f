/**
 * Failure messages the app knows, with their Chinese forms, in the order they were collected.
 * Matching is on the English text exactly, final full stop (or its absence) included: several
 * messages come from the server without one.
 */
export const errorTranslations: readonly (readonly [english: string, chinese: string])[] =
  Object.freeze([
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
    [
      'Lesson number must be a whole number between 1 and 9999',
      '课次必须是 1 到 9999 之间的整数。',
    ],
    ['Could not save this revision. Try again.', '无法保存修订，请重试。'],
    ['Approved instruction and applicability are required.', '必须填写已批准的指导和适用情境。'],
    ['Enter a reply for the owner.', '请输入给宠物主人的回复。'],
    ['Enter the approved guidance update.', '请输入已批准的指导更新。'],
  ] as const);

const chineseErrors: ReadonlyMap<string, string> = new Map(errorTranslations);
const errorTypePrefix = /^(Exception|FormatException):\s*/;

/** The Chinese form of a known English failure message. */
export function chineseErrorFor(message: string): string | undefined {
  return chineseErrors.get(message);
}

/**
 * The message of a failure as users should read it: its text form without a leading
 * "Exception: " or "FormatException: " (removed once, at the start only).
 */
export function errorMessageOf(error: unknown): string {
  return textForm(error).replace(errorTypePrefix, '');
}

/**
 * Our failures override `toString` to give the message (or "FormatException: message"). A plain
 * `Error` would stringify as "Error: message", a prefix no user should see, so its message is
 * read directly.
 */
function textForm(error: unknown): string {
  if (typeof error === 'string') return error;
  if (
    error instanceof Error &&
    error.name === 'Error' &&
    error.toString === Error.prototype.toString
  ) {
    return error.message;
  }
  try {
    return String(error);
  } catch {
    // No usable text form (a null-prototype object, a throwing toString): say the generic thing.
    return 'Request failed.';
  }
}
