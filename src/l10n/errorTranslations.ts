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

    // Beyond the original table: the app's own messages it lacked, then every refusal the stand-in
    // server answers with. Same rule: the English exactly as sent.
    ['You do not have permission to use this workspace', '你无权使用此工作区。'],
    ['Invitation response is invalid.', '邀请响应无效。'],
    ['Trainer lesson revision is invalid.', '训犬师课程修订无效。'],
    ['Approved lesson revision is invalid.', '已批准的课程修订无效。'],
    ['Conversation language response is invalid.', '对话语言响应无效。'],
    ['Open the workspace you want to delete.', '请先打开要删除的工作区。'],
    ['Type DELETE to confirm.', '请输入 DELETE 确认。'],
    ['Unknown workspace role.', '未知的工作区身份。'],
    ['Open the trainer workspace to do this.', '请在训犬师工作区中进行此操作。'],
    ['Open the dog owner workspace to do this.', '请在宠物主人工作区中进行此操作。'],
    ['Open a workspace to do this.', '请先打开工作区再进行此操作。'],
    ['Not found', '找不到请求的内容。'],
    ['Your dog owner workspace is not available.', '你的宠物主人工作区不可用。'],
    ['Training space unavailable', '训练空间已不可用。'],
    ['Choose a client.', '请选择一位客户。'],
    ['Client not found', '找不到该客户。'],
    ['Invitation not found', '找不到该邀请。'],
    ['This invitation has expired. Create a new invitation.', '此邀请已过期，请创建新邀请。'],
    ['This invitation is no longer pending.', '此邀请已不再处于待接受状态。'],
    ['Enter the client’s name and the dog’s name.', '请输入客户姓名和狗的名字。'],
    ['This invitation was already accepted.', '此邀请已被接受。'],
    [
      'You can’t invite your own email address. Invite your client’s address.',
      '不能邀请你自己的邮箱地址，请邀请客户的邮箱地址。',
    ],
    [
      'This invitation is invalid, expired, revoked, or has already been used.',
      '此邀请无效、已过期、已撤销或已经使用。',
    ],
    [
      'Verify the invited email address with a code to accept this invitation.',
      '请先用验证码验证受邀邮箱地址，再接受此邀请。',
    ],
    ['The owner chose this conversation language.', '对话语言已由宠物主人选择。'],
    [
      'Enter the trainer note, the lesson title and the approved instruction.',
      '请填写训犬师笔记、课程标题和已批准的指导。',
    ],
    [
      'Choose at least one topic and say when each applies.',
      '请至少选择一个主题，并说明每个主题的适用情境。',
    ],
    ['Choose how this lesson enters the Current Plan.', '请选择此课程如何加入 Current Plan。'],
    ['Choose the plan items to replace.', '请选择要替换的计划内容。'],
    ['This lesson is already approved.', '此课程已批准。'],
    ['There is no revision draft to approve.', '没有可批准的修订草稿。'],
    ['Lesson not found', '找不到该课程。'],
    ['Plan item not found', '找不到该计划内容。'],
    ['Write what you worked on in the lesson.', '请写下本次课程练习的内容。'],
    ['This lesson is already approved. Save a revision instead.', '此课程已批准，请改为保存修订。'],
    ['Only an unapproved draft can be discarded.', '只能放弃尚未批准的草稿。'],
    [
      'Only an approved lesson can be revised. Edit the draft instead.',
      '只能修订已批准的课程，请改为编辑草稿。',
    ],
    ['Write a message first.', '请先输入消息。'],
    [
      'A report is already in progress. Continue it or discard it first.',
      '已有正在整理的报告，请先继续完成或放弃它。',
    ],
    ['Describe what happened first.', '请先描述发生了什么。'],
    ['There is no report in progress.', '没有正在整理的报告。'],
    ['Write an answer first.', '请先输入回答。'],
    ['Report not found', '找不到该报告。'],
    [
      'Finish the report and review its summary before sharing.',
      '请先完成报告并审核摘要，然后再分享。',
    ],
    ['This report was already answered.', '此报告已回复。'],
    ['This passkey is already registered.', '此通行密钥已注册。'],
    ['Enter a valid trainer name', '请输入有效的训练师姓名。'],
    ['Enter a valid client name', '请输入有效的客户姓名。'],
    ['Enter a valid dog name', '请输入有效的狗的名字。'],
    ['Too many invitation emails were sent. Try again later.', '发送的邀请邮件过多，请稍后再试。'],
  ] as const);

/**
 * Built once at load from the English and Chinese pairs, so a lookup doesn't walk the list. If an
 * English text appeared twice, the later pair would win without any warning, so check for an
 * existing entry before adding one.
 */
const chineseErrors: ReadonlyMap<string, string> = new Map(errorTranslations);
/**
 * Anchored to the start and limited to these two names, so a colon further on in a message is left
 * alone. The whitespace after the colon is optional: "Exception:Not found" and "Exception: Not
 * found" both reduce to "Not found". Other names, such as "TypeError: ", don't match and stay in
 * the text.
 */
const errorTypePrefix = /^(Exception|FormatException):\s*/;

/** The Chinese form of a known English failure message. */
export function chineseErrorFor(message: string): string | undefined {
  // The key has to equal the message character for character, including case, curly apostrophes
  // and the final stop. "Report not found" is found, while "Report not found." gives undefined.
  // Undefined means "not known", and `localizedError` then keeps the English. Pass text that has
  // been through `errorMessageOf`, since the keys carry no type prefix.
  return chineseErrors.get(message);
}

/**
 * The message of a failure as users should read it: its text form without a leading
 * "Exception: " or "FormatException: " (removed once, at the start only).
 */
export function errorMessageOf(error: unknown): string {
  // Works on the text form, so the prefix comes off whatever was thrown: a plain string, an
  // Error's message or the result of a custom `toString`. For a failure whose `toString` gives
  // "FormatException: Report draft response is invalid.", the result is "Report draft response is
  // invalid.", which is exactly a key of the table.
  return textForm(error).replace(errorTypePrefix, '');
}

/**
 * Our failures override `toString` to give the message (or "FormatException: message"). A plain
 * `Error` would stringify as "Error: message", a prefix no user should see, so its message is
 * read directly.
 */
function textForm(error: unknown): string {
  // Code may throw or pass on a bare string; it is already the text, so none of the checks on
  // objects apply.
  if (typeof error === 'string') return error;
  // All three conditions are needed to recognise a plain Error. The name check leaves out built-in
  // kinds such as TypeError, whose name differs. The `toString` check leaves out subclasses that
  // keep the name "Error" but supply their own text; without it their `message` would be shown in
  // place of the text they chose. Whatever fails a condition goes to `String` below.
  if (
    error instanceof Error &&
    error.name === 'Error' &&
    error.toString === Error.prototype.toString
  ) {
    // Going through `String` here would turn `new Error('Not found')` into "Error: Not found".
    // `errorTypePrefix` doesn't remove "Error: ", so the user would see the prefix and the lookup
    // for the Chinese form would miss.
    return error.message;
  }
  // Converting an unknown value can run its own code and throw. Without the catch, that second
  // error would escape through `localizedError` and replace the failure that was about to be
  // shown. The fallback text is itself a key of the table, so the Chinese app shows "请求失败。"; keep
  // the two spelled alike if either is edited.
  try {
    // Uses `String` rather than a method call on the value, so null and undefined don't throw;
    // they come out as "null" and "undefined". An object without a `toString` of its own gives
    // "[object Object]", even if it has a `message` property, so failures meant for users should
    // be Errors, strings or objects that override `toString`.
    return String(error);
  } catch {
    // No usable text form (a null-prototype object, a throwing toString): say the generic thing.
    return 'Request failed.';
  }
}
