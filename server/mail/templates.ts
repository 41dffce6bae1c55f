import { cutText, toPlainLine } from '../core/text';

export type MailLanguage = 'en' | 'zh';

/** The most of a person's text a mail shows: a name, not a message. */
export const SHOWN_NAME_MAX = 60;

/** User text as a mail shows it: one plain line of bounded length, so it cannot start lines. */
export function shownName(name: string): string {
  const line = toPlainLine(name);
  return line.length > SHOWN_NAME_MAX ? `${cutText(line, SHOWN_NAME_MAX - 1)}…` : line;
}

/** User text in the body, in quotes of its own, so it never reads as the mail's own words. */
export function quotedName(name: string): string {
  return `“${shownName(name).replace(/[“”"]/g, "'")}”`;
}

export interface Mail {
  subject: string;
  text: string;
  /** The code the mail carries, so the console can show it apart from the text. */
  code?: string;
}

const pick = (language: MailLanguage, en: Mail, zh: Mail): Mail => (language === 'zh' ? zh : en);
const withCode = (code: string, mail: Mail): Mail => ({ ...mail, code });

export function signInCodeMail(language: MailLanguage, code: string): Mail {
  return withCode(
    code,
    pick(
      language,
      {
        subject: 'Your Trotwise sign-in code',
        text: `Your Trotwise sign-in code is ${code}.\nIt expires in 10 minutes.\n\nIf you did not ask to sign in, you can ignore this e-mail.`,
      },
      {
        subject: '你的 Trotwise 登录验证码',
        text: `你的 Trotwise 登录验证码是 ${code}。\n验证码将在 10 分钟后失效。\n\n如果不是你本人申请登录，请忽略这封邮件。`,
      },
    ),
  );
}

export function noAccountMail(language: MailLanguage): Mail {
  return pick(
    language,
    {
      subject: 'Sign-in request for Trotwise',
      text: 'Someone asked to sign in to Trotwise with this e-mail address, but no Trotwise account uses it.\n\nIf that was you, ask your trainer for an invitation or create a trainer account in the app.',
    },
    {
      subject: 'Trotwise 登录请求',
      text: '有人尝试用此邮箱地址登录 Trotwise，但没有任何 Trotwise 账号使用此地址。\n\n如果是你本人，请向训犬师索取邀请，或在应用中创建训练师账号。',
    },
  );
}

export function trainerRegistrationMail(language: MailLanguage, code: string): Mail {
  return withCode(
    code,
    pick(
      language,
      {
        subject: 'Create your Trotwise trainer account',
        text: `Your code to create your Trotwise trainer account is ${code}.\nIt expires in 10 minutes.\n\nIf you did not ask for a trainer account, you can ignore this e-mail.`,
      },
      {
        subject: '创建你的 Trotwise 训练师账号',
        text: `用于创建 Trotwise 训练师账号的验证码是 ${code}。\n验证码将在 10 分钟后失效。\n\n如果不是你本人申请，请忽略这封邮件。`,
      },
    ),
  );
}

export function invitationMail(
  language: MailLanguage,
  trainerName: string,
  dogName: string,
  link: string,
): Mail {
  const trainer = quotedName(trainerName);
  const dog = quotedName(dogName);
  return pick(
    language,
    {
      subject: `${shownName(trainerName)} invited you to Trotwise`,
      text: `Your trainer ${trainer} invited you to use Trotwise with ${dog}.\n\nOpen this link on your phone to join:\n${link}\n\nThe link is valid for 72 hours. Ordinary conversations are not shared with your trainer; only summaries you review and share are.`,
    },
    {
      subject: `${shownName(trainerName)} 邀请你加入 Trotwise`,
      text: `训犬师 ${trainer} 邀请你和 ${dog} 使用 Trotwise。\n\n请在手机上打开以下链接加入：\n${link}\n\n链接有效期为 72 小时。日常对话不会分享给训犬师，只有你审核并分享的摘要才会分享。`,
    },
  );
}

export function invitationCodeMail(
  language: MailLanguage,
  trainerName: string,
  code: string,
): Mail {
  const trainer = quotedName(trainerName);
  return withCode(
    code,
    pick(
      language,
      {
        subject: 'Your Trotwise verification code',
        text: `Your code to accept the invitation from your trainer ${trainer} is ${code}.\nIt expires in 10 minutes.\n\nIf you did not open a Trotwise invitation, you can ignore this e-mail.`,
      },
      {
        subject: '你的 Trotwise 验证码',
        text: `用于接受训犬师 ${trainer} 邀请的验证码是 ${code}。\n验证码将在 10 分钟后失效。\n\n如果你没有打开过 Trotwise 邀请，请忽略这封邮件。`,
      },
    ),
  );
}
