/*
 * Builds the sentences that depend on a count, a name, a date, a role or a failure, and picks the
 * English or Simplified Chinese wording. The constructor settles the language; after that the
 * message methods prepare both wordings and hand them to `t`, which returns one. `localizedError`
 * reads `isChinese` itself instead, because an unknown message has no Chinese wording to offer.
 * Date strings come from the date helpers and topic labels from a map built at load. Nothing
 * changes after construction, so showing another language takes a new instance.
 */
import { chineseDate, englishDate } from './dateFormat';
import { chineseErrorFor, errorMessageOf } from './errorTranslations';
import { withFixedTexts } from './fixedTexts';
import { languageCodeOf } from './languageTag';
import { topicCatalogue, type TopicLabel } from './topicCatalogue';

export { errorTranslations } from './errorTranslations';
export { fixedTexts, type FixedTextKey, type FixedTextMethods } from './fixedTexts';
export { topicCatalogue, type TopicLabel } from './topicCatalogue';

/**
 * Built once when the module loads, so `topic` finds a label without scanning the catalogue.
 * Should two entries share a key, the later one wins.
 */
const topicsByKey: ReadonlyMap<string, TopicLabel> = new Map(
  topicCatalogue.map((topic) => [topic.key, topic]),
);
/**
 * The cast hides that `get` may return undefined, so the catalogue has to keep an entry whose key
 * is 'other'. Without it, `topic` would throw on reading `en` for the first key it doesn't know.
 */
const otherTopic = topicsByKey.get('other') as TopicLabel;

/** English counts take the singular only for exactly one; Chinese has one form. */
function plural(count: number, one: string, other: string): string {
  // Zero and fractions take the plural: 0 gives "0 reports", 1 gives "1 report", 2 gives "2
  // reports". Just the word comes back; the caller writes the number in front of it.
  return count === 1 ? one : other;
}

/**
 * Every text the app shows, in English or Simplified Chinese. Any Chinese tag (any script or
 * region) gives Chinese; every other language, and a malformed tag, gives English.
 */
export class AppLocalizations extends withFixedTexts() {
  /**
   * The code of the requested language, which may differ from the one shown: a French tag leaves
   * "fr" here while the texts are English. A malformed tag is stored as "en".
   */
  readonly languageCode: string;
  readonly isChinese: boolean;

  constructor(languageTag: string) {
    // The fields below get their values after the base constructor returns. A call to `t` from
    // inside that constructor would find `isChinese` undefined and answer in English whatever the
    // tag.
    super();
    this.languageCode = languageCodeOf(languageTag) ?? 'en';
    // Comparing the bare code is enough because script and region are already gone: "zh-Hant-TW"
    // and "zh_CN" both arrive here as "zh".
    this.isChinese = this.languageCode === 'zh';
  }

  /**
   * Both arguments are finished strings by the time this runs, so a call formats both languages
   * and drops one. Arguments should therefore be cheap and free of side effects.
   */
  override t(en: string, zh: string): string {
    return this.isChinese ? zh : en;
  }

  /** The message to show for a failure, translated when the app shows Chinese and it is known. */
  localizedError(error: unknown): string {
    // The prefix has to come off before the lookup, since the table holds bare messages.
    // "Exception: Not found" becomes "Not found", which the Chinese app shows as "找不到请求的内容。"; a
    // message missing from the table stays in English.
    const text = errorMessageOf(error);
    return this.isChinese ? (chineseErrorFor(text) ?? text) : text;
  }

  /** The calendar date in the device's time zone: "Jan 5, 2026" / "2026年1月5日". */
  formatDate(date: Date): string {
    // The day depends on the device: the instant 2026-01-05 16:30 UTC reads "Jan 5, 2026" in
    // London and "Jan 6, 2026" in Shanghai, where it is already 00:30. An invalid Date isn't
    // caught here and would print NaN, so check dates before passing them in.
    return this.t(englishDate(date), chineseDate(date));
  }

  /** The label of a topic key; a key outside the catalogue reads as "other". */
  topic(key: string): string {
    // The fallback keeps a key this build doesn't know, such as one stored by another version,
    // from breaking the screen.
    const topic = topicsByKey.get(key) ?? otherTopic;
    return this.t(topic.en, topic.zh);
  }

  activeClients(count: number): string {
    return this.t(
      `${count} active ${plural(count, 'client', 'clients')}.`,
      `${count} 位活跃客户。`,
    );
  }

  answeredOn(date: Date): string {
    return this.t(`Answered on ${englishDate(date)}`, `回复于 ${chineseDate(date)}`);
  }

  /**
   * Each language gets a whole sentence rather than shared fragments, because the word order
   * differs: English starts with the count, Chinese with the trainer's name.
   */
  answeredReports(count: number, trainerName: string): string {
    return this.t(
      `${count} ${plural(count, 'report', 'reports')} answered by ${trainerName}.`,
      `${trainerName} 已回复 ${count} 条报告。`,
    );
  }

  approvedOn(date: Date): string {
    return this.t(`Approved on ${englishDate(date)}`, `批准于 ${chineseDate(date)}`);
  }

  basedOn(sourceLabel: string): string {
    return this.t(`Based on: ${sourceLabel}`, `依据：${sourceLabel}`);
  }

  chatWelcome(ownerName: string, dogName: string, trainerName: string): string {
    return this.t(
      `Hi ${ownerName}. I can explain ${dogName}’s trainer-approved plan and help you collect an update for ${trainerName}. Nothing is shared unless you review and confirm it.`,
      `你好，${ownerName}。我可以解释 ${dogName} 经训犬师批准的计划，也可以帮你整理要发给 ${trainerName} 的近况。未经你的审核和确认，不会分享任何内容。`,
    );
  }

  /**
   * Noun and verb change together, so they go through `plural` as one phrase: "1 report needs
   * review" but "2 reports need review".
   */
  clientReportsNeedReview(count: number): string {
    return this.t(
      `${count} ${plural(count, 'report needs', 'reports need')} review`,
      `${count} 条报告待审核`,
    );
  }

  /**
   * The address is inserted exactly as given, so masking is the caller's job. The code length and
   * the 10 minutes are written into both wordings and have to be changed together with the real
   * limits.
   */
  codeSentTo(maskedEmail: string): string {
    return this.t(
      `We sent a 6-digit code to ${maskedEmail}. It expires in 10 minutes.`,
      `我们已向 ${maskedEmail} 发送六位验证码，验证码将在 10 分钟后失效。`,
    );
  }

  /**
   * The Chinese form keeps a single space on either side of the number. `keptWholeRuns` accepts at
   * most one there, so "第 12 课" counts as a unit that must not break across lines.
   */
  confirmLessonNumberMessage(dogName: string, lessonNumber: number): string {
    return this.t(
      `This record will be saved as Lesson ${lessonNumber} for ${dogName}. You can change the number when entering an earlier lesson or when lessons were skipped.`,
      `这条记录将保存为 ${dogName} 的第 ${lessonNumber} 课。如正在补录以往课程，或现实中曾跳过课次，可以修改课次。`,
    );
  }

  /**
   * The language name goes into either wording unchanged, so the caller has to supply it in the
   * language being shown.
   */
  conversationLanguageDescription(languageName: string): string {
    return this.t(
      `New Trotwise replies and report questions for this client use ${languageName}. Existing lessons, reports, and trainer replies are not translated.`,
      `Trotwise 为这位客户生成的新回复和报告问题将使用${languageName}。既有课程、报告和训犬师回复不会被翻译。`,
    );
  }

  /**
   * The wording gives the latest message as the reason, so it suits an automatic switch and not a
   * language someone picked by hand.
   */
  conversationSwitched(languageName: string): string {
    return this.t(
      `Trotwise switched this client’s conversation to ${languageName} based on the latest message.`,
      `Trotwise 已根据最新消息将这位客户的 AI 对话切换为${languageName}。`,
    );
  }

  createdOn(date: Date): string {
    return this.t(`Created on ${englishDate(date)}`, `创建于 ${chineseDate(date)}`);
  }

  currentPlan(dogName: string): string {
    return this.t(`${dogName}’s current plan`, `${dogName} 的当前计划`);
  }

  currentStateVersion(version: number): string {
    return this.t(`Current state version ${version}`, `当前状态版本 ${version}`);
  }

  /**
   * Role is chosen first, language second. False means the dog owner workspace; there is no third
   * role.
   */
  deleteWorkspaceAction(isTrainer: boolean): string {
    return isTrainer
      ? this.t('Delete trainer workspace', '删除训犬师工作区')
      : this.t('Delete dog owner workspace', '删除宠物主人工作区');
  }

  /**
   * What deletion removes (by role), then what survives it. The English second part starts with a
   * space; the Chinese one follows "。" directly, as that stop carries its own space.
   */
  deleteWorkspaceBody(isOnlyWorkspace: boolean, isTrainer: boolean): string {
    // The role decides this part alone; whether other workspaces exist doesn't affect it.
    const removed = isTrainer
      ? this.t(
          'This permanently deletes all client invitations, lessons, Current Plans, reports, and trainer replies in this workspace. Client Trotwise accounts will remain, but they will be told that the training data is unavailable because the trainer deleted the account.',
          '这将永久删除此工作区中的所有客户邀请、课程、当前计划、报告和训犬师回复。客户的 Trotwise 登录账号会保留，但系统会告知他们：由于训犬师删除了账号，相关训练数据已不可用。',
        )
      : this.t(
          'This permanently deletes your dogs, Lesson History, Current Plans, reports, and trainer relationships in this workspace.',
          '这将永久删除此工作区中的狗、课程历史、当前计划、报告以及与训犬师的关系。',
        );
    let remaining: string;
    // Tested before the role because losing the last workspace also removes the login, whichever
    // role it had. The two branches after it can then assume that the other workspace exists.
    if (isOnlyWorkspace) {
      remaining = this.t(
        ' This is your only workspace, so your Trotwise login account, email sign-in, and all passkeys will also be permanently deleted.',
        '这是你唯一的工作区，因此你的 Trotwise 登录账号、邮箱登录方式和所有通行密钥也会被永久删除。',
      );
    } else if (isTrainer) {
      // Names the opposite role: a trainer who deletes this workspace keeps the dog owner one.
      remaining = this.t(
        ' Your dog owner workspace, verified email, and passkeys will remain.',
        '你的宠物主人工作区、已验证邮箱和通行密钥会保留。',
      );
    } else {
      remaining = this.t(
        ' Your trainer workspace, verified email, and passkeys will remain.',
        '你的训犬师工作区、已验证邮箱和通行密钥会保留。',
      );
    }
    // Joined without a separator, so the spacing has to live in the strings themselves. For
    // (false, true) the result is the trainer's list of deleted data followed by the sentence
    // saying the dog owner workspace remains.
    return removed + remaining;
  }

  /**
   * Tells the user that nothing was deleted, so it fits only a failure known to have left all data
   * in place.
   */
  deleteWorkspaceFailed(isTrainer: boolean): string {
    return isTrainer
      ? this.t(
          'Couldn’t delete the trainer workspace. Nothing was deleted. Check your connection and try again.',
          '无法删除训犬师工作区。没有任何数据被删除。请检查网络后重试。',
        )
      : this.t(
          'Couldn’t delete the dog owner workspace. Nothing was deleted. Check your connection and try again.',
          '无法删除宠物主人工作区。没有任何数据被删除。请检查网络后重试。',
        );
  }

  deleteWorkspaceTitle(isTrainer: boolean): string {
    return isTrainer
      ? this.t('Delete trainer workspace?', '删除训犬师工作区？')
      : this.t('Delete dog owner workspace?', '删除宠物主人工作区？');
  }

  /**
   * Promises that the lesson itself and approved plan content stay as they are, which holds only
   * while discarding removes the draft alone.
   */
  discardLessonDraftBody(lessonNumber: number): string {
    return this.t(
      `This permanently deletes this unapproved draft. Lesson ${lessonNumber} and any approved Current Plan content will not change. You can add this lesson number again later.`,
      `这会永久删除这份尚未批准的草稿。第 ${lessonNumber} 课及 Current Plan 中已经批准的内容不会改变。以后仍可重新补录这一课次。`,
    );
  }

  discardLessonDraftTitle(lessonNumber: number): string {
    return this.t(`Discard Lesson ${lessonNumber} draft?`, `放弃第 ${lessonNumber} 课草稿？`);
  }

  dogPlanWith(dogName: string, trainerName: string): string {
    return this.t(
      `${dogName}’s plan with ${trainerName}`,
      `${dogName} 与 ${trainerName} 的训练计划`,
    );
  }

  editLessonDraft(lessonNumber: number): string {
    return this.t(`Edit Lesson ${lessonNumber} draft`, `编辑第 ${lessonNumber} 课草稿`);
  }

  editLessonRevision(lessonNumber: number): string {
    return this.t(`Revise Lesson ${lessonNumber}`, `修订第 ${lessonNumber} 课`);
  }

  greeting(name: string): string {
    return this.t(`Hi, ${name}`, `你好，${name}`);
  }

  guidanceBecomesCurrent(dogName: string): string {
    return this.t(
      `This will become part of ${dogName}’s current trainer-approved guidance.`,
      `这将成为 ${dogName} 当前训犬师批准指导的一部分。`,
    );
  }

  /** The name of a "Hide details" toggle: which block it closes. */
  hideDetailsOf(subject: string): string {
    return this.t(`Hide details: ${subject}`, `收起详情：${subject}`);
  }

  /**
   * The Chinese wording is the same as in `createdOn`; only the English drops "on".
   */
  invitationCreated(date: Date): string {
    return this.t(`Created ${englishDate(date)}`, `创建于 ${chineseDate(date)}`);
  }

  invitationDescription(trainerName: string, dogName: string): string {
    return this.t(
      `${trainerName} invited you to use Trotwise with ${dogName}.`,
      `${trainerName} 邀请你和 ${dogName} 使用 Trotwise。`,
    );
  }

  invitationExpires(date: Date): string {
    return this.t(`Expires ${englishDate(date)}`, `有效期至 ${chineseDate(date)}`);
  }

  /**
   * The space before the address matters in Chinese. The address pattern in `keptWholeRuns`
   * accepts Chinese characters, so without the space the words in front would be taken as part of
   * the address.
   */
  invitationSentTo(email: string): string {
    return this.t(`Invitation sent to ${email}`, `邀请已发送至 ${email}`);
  }

  /**
   * The text states an order but nothing here sorts, so the list shown with it has to run from
   * newest to oldest.
   */
  lessonHistoryCount(count: number): string {
    return this.t(
      `${count} ${plural(count, 'lesson record', 'lesson records')} · latest first`,
      `${count} 条课程记录 · 最新在前`,
    );
  }

  lessonRecords(count: number): string {
    return this.t(
      `${count} ${plural(count, 'lesson record', 'lesson records')}`,
      `${count} 条课程记录`,
    );
  }

  lessonTitleWithNumber(lessonNumber: number, title: string): string {
    return this.t(`Lesson ${lessonNumber} · ${title}`, `第 ${lessonNumber} 课 · ${title}`);
  }

  newReportExplanation(trainerName: string): string {
    return this.t(
      `Use this when you want ${trainerName} to review a situation or answer a question. Trotwise will help you prepare a short summary. Nothing will be shared until you review and confirm it.`,
      `当你希望 ${trainerName} 查看某个情况或回答问题时，可从这里开始。Trotwise 会帮你整理简短摘要；未经你的审核和确认，不会分享任何内容。`,
    );
  }

  newReportQuestion(trainerName: string): string {
    return this.t(
      `What would you like ${trainerName} to know or answer?`,
      `你希望 ${trainerName} 了解或回答什么？`,
    );
  }

  newReportTo(trainerName: string): string {
    return this.t(`New report to ${trainerName}`, `发给 ${trainerName} 的新报告`);
  }

  optionalAddition(trainerName: string): string {
    return this.t(
      `Is there anything else you’d like ${trainerName} to know? This is optional.`,
      `还有其他想让 ${trainerName} 知道的内容吗？此项可不填。`,
    );
  }

  ownerPlanSubtitle(dogName: string): string {
    return this.t(
      `Here’s ${dogName}’s current trainer-approved plan.`,
      `这是 ${dogName} 当前经训犬师批准的计划。`,
    );
  }

  /**
   * The noun follows the item count, not the revision number: (3, 1) gives "Revision 3 · 1 active
   * item".
   */
  planRevision(planVersion: number, activeItemCount: number): string {
    return this.t(
      `Revision ${planVersion} · ${activeItemCount} active ${plural(activeItemCount, 'item', 'items')}`,
      `修订版 ${planVersion} · ${activeItemCount} 项有效内容`,
    );
  }

  /**
   * No `plural` needed: "waiting" and "answered" read the same after any number.
   */
  reportCounts(waitingCount: number, answeredCount: number): string {
    return this.t(
      `${waitingCount} waiting · ${answeredCount} answered`,
      `${waitingCount} 条待回复 · ${answeredCount} 条已回复`,
    );
  }

  reportCreated(date: Date): string {
    return this.t(`Report created on ${englishDate(date)}`, `报告创建于 ${chineseDate(date)}`);
  }

  reportsNeedReview(count: number): string {
    return this.t(
      `${count} ${plural(count, 'report needs', 'reports need')} your review.`,
      `${count} 条报告需要你审核。`,
    );
  }

  reportsTo(trainerName: string): string {
    return this.t(`Reports to ${trainerName}`, `发给 ${trainerName} 的报告`);
  }

  /**
   * The number is printed as it comes, so pass whole seconds; a countdown has to call this again
   * for each new value.
   */
  resendIn(seconds: number): string {
    return this.t(`You can request another code in ${seconds}s`, `${seconds} 秒后可重新发送`);
  }

  saveGuidanceFor(dogName: string): string {
    return this.t(
      `Also save new approved guidance for ${dogName}`,
      `同时为 ${dogName} 保存新的已批准指导`,
    );
  }

  shareSummary(trainerName: string): string {
    return this.t(`Share summary with ${trainerName}`, `将摘要分享给 ${trainerName}`);
  }

  sharedNotice(trainerName: string): string {
    return this.t(
      `Shared with ${trainerName}. Your trainer may not see this immediately. You can continue using Trotwise while you wait.`,
      `已分享给 ${trainerName}。训犬师可能不会立即看到；等待期间你仍可继续使用 Trotwise。`,
    );
  }

  sharedOn(date: Date): string {
    return this.t(`Shared on ${englishDate(date)}`, `分享于 ${chineseDate(date)}`);
  }

  sharedWith(trainerName: string): string {
    return this.t(`Shared with ${trainerName}.`, `已分享给 ${trainerName}。`);
  }

  sourceAwareExplanation(dogName: string): string {
    return this.t(
      `Get a source-aware explanation of ${dogName}’s approved plan.`,
      `根据已批准的来源了解 ${dogName} 的训练计划。`,
    );
  }

  sourceRecord(sourceLabel: string): string {
    return this.t(`Source record: ${sourceLabel}`, `来源记录：${sourceLabel}`);
  }

  summaryOnly(trainerName: string): string {
    return this.t(
      `Only this summary—not your full chat—will be shared with ${trainerName} in Trotwise.`,
      `在 Trotwise 中只会把这份摘要分享给 ${trainerName}，不会分享完整对话。`,
    );
  }

  /**
   * Points to a screen by its label, in both languages. If that label is renamed, both strings
   * here have to follow.
   */
  trainerDeletedDescription(dogName: string): string {
    return this.t(
      `${dogName}’s training records are no longer available because the trainer deleted their Trotwise account. Your Trotwise login account still exists. You can delete your dog owner workspace from Account & sign-in.`,
      `${dogName} 的训练记录已不可用，因为训犬师删除了 Trotwise 账号。你的 Trotwise 登录账号仍然存在。你可以从“账号与登录”中删除自己的宠物主人工作区。`,
    );
  }

  trainerGreeting(name: string): string {
    return this.t(`Good afternoon, ${name}`, `下午好，${name}`);
  }

  trainerResponse(trainerName: string): string {
    return this.t(`${trainerName}’s response`, `${trainerName} 的回复`);
  }

  updateTrainerBody(trainerName: string): string {
    return this.t(
      `You can keep chatting with Trotwise, or prepare a short update for ${trainerName}. Nothing will be shared until you review and confirm it.`,
      `你可以继续与 Trotwise 对话，也可以为 ${trainerName} 整理一份简短近况。未经你的审核和确认，不会分享任何内容。`,
    );
  }

  updateTrainerQuestion(trainerName: string): string {
    return this.t(`Would you like to update ${trainerName}?`, `你想把近况告诉 ${trainerName} 吗？`);
  }

  updatedOn(date: Date): string {
    return this.t(`Updated on ${englishDate(date)}`, `更新于 ${chineseDate(date)}`);
  }

  /** The name of a "View details" toggle: which block it opens. */
  viewDetailsOf(subject: string): string {
    return this.t(`View details: ${subject}`, `查看详情：${subject}`);
  }

  /**
   * Describes what the product can't do, so it has to go or change once views of a report are
   * tracked.
   */
  viewTrackingNotice(trainerName: string): string {
    return this.t(
      `Trotwise can confirm that this report was shared, but it does not currently track whether ${trainerName} has viewed it.`,
      `Trotwise 可以确认该报告已分享，但目前无法追踪 ${trainerName} 是否已查看。`,
    );
  }

  waitingReports(count: number): string {
    return this.t(
      `${count} ${plural(count, 'report', 'reports')} waiting for a response.`,
      `${count} 条报告正在等待回复。`,
    );
  }

  workedOn(dogName: string): string {
    return this.t(`What did you work on with ${dogName}?`, `你和 ${dogName} 练习了什么？`);
  }

  /**
   * Confirms a finished, permanent deletion, so show it after the deletion has succeeded, not when
   * it is requested.
   */
  workspaceDeleted(isTrainer: boolean): string {
    return isTrainer
      ? this.t('Trainer workspace permanently deleted.', '训犬师工作区已永久删除。')
      : this.t('Dog owner workspace permanently deleted.', '宠物主人工作区已永久删除。');
  }
}
