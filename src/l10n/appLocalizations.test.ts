/*
 * Checks the texts `AppLocalizations` gives in English and Chinese, from the choice of language by
 * tag to the exact wording of single keys. Two tables, one of keys without parameters and one of
 * keys with sample argument lists, drive the broad checks that run over many texts. Keys from the
 * second table are invoked by name through `call`, and `tracesOf` says what each argument must
 * leave in the result. The later groups pin exact wording, English plurals, dates and topic
 * labels. The tests share one English and one Chinese instance and only read from them.
 */
import { AppLocalizations, fixedTexts, topicCatalogue } from './appLocalizations';

/**
 * Covers U+4E00 to U+9FFF, which leaves out Chinese punctuation such as "。", so a text needs at
 * least one character of this range to match. Without the `g` flag, `test` keeps no position
 * between calls and the pattern can be shared.
 */
const han = /[\u4e00-\u9fff]/;
const english = new AppLocalizations('en');
const chinese = new AppLocalizations('zh');

/** Every key without parameters, as the app's screens know them. */
const keysWithoutParameters = [
  'acceptInvitation',
  'accountAndSignIn',
  'accountDeleted',
  'activeClientsLabel',
  'addAnythingElse',
  'addLesson',
  'addLessonCorrection',
  'addPasskey',
  'addPasskeyDescription',
  'addToCurrentPlan',
  'addToReport',
  'addWhatHappened',
  'aiConversationLanguage',
  'answered',
  'answeredReportsTitle',
  'appLanguage',
  'approved',
  'approvedFromLesson',
  'approvedGuidanceUpdate',
  'approvedInstruction',
  'approveLesson',
  'approveRevision',
  'approving',
  'askTrotwise',
  'backToQuestions',
  'cancel',
  'cancelInvitation',
  'cancelInvitationExplanation',
  'cancelInvitationQuestion',
  'cannotConnectBody',
  'cannotConnectTitle',
  'chatHint',
  'checkYourEmail',
  'chooseWorkspace',
  'chooseWorkspaceDescription',
  'clientAndDogRequired',
  'clientEmail',
  'clientLanguage',
  'clientLanguageDefault',
  'clientLanguageSelectedByOwner',
  'clientLanguageSetByTrainer',
  'clientName',
  'clients',
  'confirming',
  'confirmLessonNumber',
  'continueChatting',
  'continueDraft',
  'continueLabel',
  'continueWithEmailCode',
  'conversationLanguageMismatch',
  'conversationLanguageUpdateFailed',
  'copyLink',
  'couldNotCreateInvitation',
  'couldNotReplaceInvitationLink',
  'couldNotRevokeInvitation',
  'createClientInvitation',
  'createDraft',
  'createNewInvitation',
  'createPasskey',
  'createTrainerAccount',
  'createTrainerAccountDescription',
  'creating',
  'currentInvitationLink',
  'currentPractice',
  'dangerZone',
  'deletePermanently',
  'describeReport',
  'discardDraft',
  'discardDraftFailed',
  'discardReport',
  'dogName',
  'draft',
  'draftNotVisible',
  'editDraft',
  'editRevisionDraft',
  'emailAddress',
  'emailUnavailable',
  'enterAccountEmailFirst',
  'finishAndReview',
  'generate',
  'generateNewLink',
  'generateNewLinkExplanation',
  'generateNewLinkQuestion',
  'hideApprovedContent',
  'hideDetails',
  'hideRevisionHistory',
  'invalidInvitation',
  'invitationAccepted',
  'invitationCreatePasskey',
  'invitationDetails',
  'invitationEmailResent',
  'invitationExpired',
  'invitationLinkNotStored',
  'invitationPasskeyDescription',
  'invitationPending',
  'invitationRevoked',
  'invitationSharingExplanation',
  'invitationsUnavailable',
  'inviteClient',
  'invitedToTrotwise',
  'keepCurrentLink',
  'keepCurrentPlan',
  'keepInvitationActive',
  'languageChosenByOwner',
  'languageSetByTrainer',
  'languageUpdateFailed',
  'languageUsingDefault',
  'lessonHistory',
  'lessonNoteHint',
  'lessonNumber',
  'lessonRevisionExplanation',
  'lessonTitle',
  'linkCopied',
  'loadingReports',
  'messagesStayPrivate',
  'needsReview',
  'newLesson',
  'newLinkGenerated',
  'newReport',
  'noActiveClients',
  'noAnsweredReports',
  'noApprovedPractice',
  'noInvitations',
  'noLessonRecords',
  'noMatchingPlanItems',
  'noneRecorded',
  'noReportsNeedReview',
  'noReportsNeedReviewShort',
  'noReportsShared',
  'noRestriction',
  'nothingElseReview',
  'notNow',
  'originalLessonUnchanged',
  'ownerConversationUnavailable',
  'ownerReport',
  'ownerWorkspace',
  'passkeyAdded',
  'passkeyFallback',
  'passkeys',
  'pendingInvitations',
  'planStatus',
  'prepareUpdate',
  'preparing',
  'questionForYou',
  'refreshReports',
  'refreshReportsFailed',
  'relevantGuidance',
  'remove',
  'removePasskeyConfirmation',
  'replacePlanItems',
  'replyDoesNotChangePlan',
  'replySent',
  'replyToOwner',
  'reportCollectionNotice',
  'reportHistoryUnavailable',
  'reportInProgress',
  'reportsAppearAfterShare',
  'reportsNeedingReview',
  'reportsTemporarilyUnavailable',
  'reportsUnavailable',
  'resendInvitationEmail',
  'restriction',
  'reviewBeforeSharing',
  'revisePlanItem',
  'revisionHistory',
  'roleChecked',
  'saveAnswer',
  'saveAsRevision',
  'saveDraft',
  'saving',
  'send',
  'sendAnotherCode',
  'sendEmailInvitation',
  'sending',
  'sendReply',
  'sendVerificationCode',
  'shareInvitation',
  'showQrCode',
  'signInWithEmailOrPasskey',
  'signInWithPasskey',
  'signOut',
  'signOutBody',
  'signOutOnThisDevice',
  'signOutTitle',
  'staySignedIn',
  'superseded',
  'switchWorkspace',
  'thinking',
  'topicsCovered',
  'trainerAccountReady',
  'trainerAccountReadyDescription',
  'trainerApprovedUpdate',
  'trainerName',
  'trainerNote',
  'trainerRegistrationCodeSent',
  'trainerWorkspace',
  'trainingSetting',
  'trainingSpaceUnavailable',
  'trotwiseSignIn',
  'tryAgain',
  'typeDeleteToConfirm',
  'understandSharing',
  'unsavedPreview',
  'unsavedPreviewExplanation',
  'unsupportedLanguageFallback',
  'usedInCurrentPlan',
  'verificationCode',
  'verifiedEmail',
  'verifyAndCreateAccount',
  'verifyAndSignIn',
  'viewApprovedContent',
  'viewCurrentPlanItem',
  'viewDetails',
  'viewHistory',
  'viewRevisionHistory',
  'viewSourceLesson',
  'waitingForResponse',
  'whatYouShared',
  'yourReply',
] as const satisfies readonly (keyof AppLocalizations)[];

/**
 * Maps each method that returns a string to a list of argument lists, so a wrong argument type in
 * the table fails to compile; a member that is no such method gets `never`. The keys are optional,
 * so the compiler does not ask for a method left out of the table: a new one with parameters has
 * to be added by hand to be covered.
 */
type KeyArguments = {
  [K in keyof AppLocalizations]?: AppLocalizations[K] extends (...args: infer A) => string
    ? readonly A[]
    : never;
};

/**
 * Month 0 is January, so this is 5 January 2026, 9:30 local time. The time of day should not show
 * in any text: the expected forms are "Jan 5, 2026" and "2026年1月5日".
 */
const date = new Date(2026, 0, 5, 9, 30);

/** Every key with parameters, each with the argument lists to try. */
const keysWithParameters = {
  activeClients: [[0], [1], [2]],
  answeredOn: [[date]],
  answeredReports: [[3, 'Sam Lee']],
  approvedOn: [[date]],
  basedOn: [['Lesson 2 · Recall']],
  chatWelcome: [['Alex', 'Mochi', 'Sam Lee']],
  clientReportsNeedReview: [[1], [4]],
  codeSentTo: [['a***@example.com']],
  confirmLessonNumberMessage: [['Mochi', 7]],
  conversationLanguageDescription: [['English'], ['简体中文']],
  conversationSwitched: [['English'], ['简体中文']],
  createdOn: [[date]],
  currentPlan: [['Mochi']],
  currentStateVersion: [[12]],
  deleteWorkspaceAction: [[true], [false]],
  deleteWorkspaceBody: [
    [true, true],
    [true, false],
    [false, true],
    [false, false],
  ],
  deleteWorkspaceFailed: [[true], [false]],
  deleteWorkspaceTitle: [[true], [false]],
  discardLessonDraftBody: [[7]],
  discardLessonDraftTitle: [[7]],
  dogPlanWith: [['Mochi', 'Sam Lee']],
  editLessonDraft: [[7]],
  editLessonRevision: [[7]],
  formatDate: [[date]],
  greeting: [['Alex']],
  guidanceBecomesCurrent: [['Mochi']],
  hideDetailsOf: [['Lesson 2 · Recall']],
  invitationCreated: [[date]],
  invitationDescription: [['Sam Lee', 'Mochi']],
  invitationExpires: [[date]],
  invitationSentTo: [['alex@example.com']],
  lessonHistoryCount: [[1], [5]],
  lessonRecords: [[1], [5]],
  lessonTitleWithNumber: [[7, 'Loose-leash walking']],
  newReportExplanation: [['Sam Lee']],
  newReportQuestion: [['Sam Lee']],
  newReportTo: [['Sam Lee']],
  optionalAddition: [['Sam Lee']],
  ownerPlanSubtitle: [['Mochi']],
  planRevision: [
    [3, 1],
    [3, 6],
  ],
  reportCounts: [[2, 5]],
  reportCreated: [[date]],
  reportsNeedReview: [[1], [3]],
  reportsTo: [['Sam Lee']],
  resendIn: [[30]],
  saveGuidanceFor: [['Mochi']],
  shareSummary: [['Sam Lee']],
  sharedNotice: [['Sam Lee']],
  sharedOn: [[date]],
  sharedWith: [['Sam Lee']],
  sourceAwareExplanation: [['Mochi']],
  sourceRecord: [['Trainer reply']],
  summaryOnly: [['Sam Lee']],
  topic: [['recall'], ['no-such-topic']],
  trainerDeletedDescription: [['Mochi']],
  trainerGreeting: [['Sam Lee']],
  trainerResponse: [['Sam Lee']],
  updateTrainerBody: [['Sam Lee']],
  updateTrainerQuestion: [['Sam Lee']],
  updatedOn: [[date]],
  viewDetailsOf: [['Lesson 2 · Recall']],
  viewTrackingNotice: [['Sam Lee']],
  waitingReports: [[1], [2]],
  workedOn: [['Mochi']],
  workspaceDeleted: [[true], [false]],
} satisfies KeyArguments;

/**
 * Calls a key by its name for table rows whose key and arguments are too loosely typed for a
 * direct call. The result is `unknown`, so tests that need a string check its type themselves.
 */
function call(l: AppLocalizations, key: string, args: readonly unknown[]): unknown {
  const method: unknown = (l as unknown as Record<string, unknown>)[key];
  // Names the key in the failure, which a plain "not a function" error would not do.
  if (typeof method !== 'function') throw new Error(`no key ${key}`);
  // `apply` sets `this` to the instance, which the method would lose when taken off as a value.
  // The spread makes a mutable copy, since `apply` does not accept a readonly array.
  return (method as (...values: unknown[]) => unknown).apply(l, [...args]);
}

/** What an argument must leave in both texts: itself, or for a date its written form. */
function tracesOf(argument: unknown): readonly [string, string] | undefined {
  // The written form comes from `formatDate` itself, so this proves only that a text uses that
  // method's output. The format is pinned in the `formatDate` group.
  if (argument instanceof Date) return [english.formatDate(argument), chinese.formatDate(argument)];
  // Strings and numbers must appear unchanged in both languages: 7 has to leave "7" in the English
  // and the Chinese text.
  if (typeof argument === 'string' || typeof argument === 'number') {
    return [String(argument), String(argument)];
  }
  // Booleans end up here. They choose between wordings, as in `deleteWorkspaceAction`, and leave
  // nothing of their own to look for.
  return undefined;
}

describe('language selection', () => {
  // `languageCode` and the language shown are separate things: "fr" keeps the code "fr" but reads
  // in English. Chinese is recognised in any letter case, with an underscore instead of a hyphen,
  // and under "cmn", which becomes "zh". A malformed tag such as "zh-" falls back to "en" rather
  // than being read as Chinese.
  test.each([
    ['en', 'en', false],
    ['en-US', 'en', false],
    ['zh', 'zh', true],
    ['zh-CN', 'zh', true],
    ['zh-Hans-CN', 'zh', true],
    ['zh-Hant-TW', 'zh', true],
    ['ZH-hant-hk', 'zh', true],
    ['zh_CN', 'zh', true],
    ['cmn', 'zh', true],
    ['fr', 'fr', false],
    ['ja-JP', 'ja', false],
    ['', 'en', false],
    ['not a tag', 'en', false],
    ['zh-', 'en', false],
    ['123', 'en', false],
  ])('%j has language code %s (Chinese: %s)', (tag, languageCode, isChinese) => {
    const l = new AppLocalizations(tag);
    expect(l.languageCode).toBe(languageCode);
    expect(l.isChinese).toBe(isChinese);
    // One fixed text stands for all of them here, showing that the flag and the text agree.
    expect(l.cancel()).toBe(isChinese ? '取消' : 'Cancel');
  });

  test('t picks the text of the language shown', () => {
    expect(english.t('Yes', '是')).toBe('Yes');
    // There is a single Chinese text, so a traditional-script tag gets the same one as "zh".
    expect(new AppLocalizations('zh-Hant-TW').t('Yes', '是')).toBe('是');
  });
});

describe('every key', () => {
  test('the fixed-text table holds exactly the keys without parameters', () => {
    // `satisfies` on the list proves only that each name exists, while this comparison finds a key
    // absent from either side, and a name listed twice as well. Both sides are sorted because
    // order does not matter, and the list is copied first because `sort` works in place.
    expect(Object.keys(fixedTexts).sort()).toEqual([...keysWithoutParameters].sort());
  });

  // A Chinese text needs only one Chinese character to pass, so one that keeps an English term,
  // such as "保持 Current Plan 不变", is accepted. The English text may not hold even one.
  test.each(keysWithoutParameters)('%s has an English and a different Chinese text', (key) => {
    const en = english[key]();
    const zh = chinese[key]();
    expect(en.trim()).not.toBe('');
    expect(en).not.toMatch(han);
    expect(zh).toMatch(han);
    expect(zh).not.toBe(en);
  });

  // Turns each argument list into a case of its own: `activeClients` with [0], [1] and [2] becomes
  // three pairs of key and list. `test.each` spreads only the outer pair, so the test receives the
  // arguments as one array.
  const parameterCases = Object.entries(keysWithParameters).flatMap(([key, argumentLists]) =>
    (argumentLists as readonly (readonly unknown[])[]).map((args) => [key, args] as const),
  );

  test.each(parameterCases)('%s%j has both texts around its arguments', (key, args) => {
    const en = call(english, key, args);
    const zh = call(chinese, key, args);
    expect(typeof en).toBe('string');
    expect(typeof zh).toBe('string');
    // Rejects a text that is blank or only white space. The value is `unknown`, so it is matched
    // against a pattern instead of being trimmed.
    expect(en).not.toMatch(/^\s*$/);
    // The argument "简体中文" would satisfy this by itself. For those keys, the list with "English" is
    // the one that shows the surrounding text is Chinese.
    expect(zh).toMatch(han);
    // Matters most where an argument brings Chinese into the English text too, since the character
    // check alone could not tell the two apart.
    expect(zh).not.toBe(en);
    // The argument of `topic` is a key to look up, not words to insert: "recall" reads "Recall",
    // and "no-such-topic" gets the fallback label.
    if (key === 'topic') return;
    for (const argument of args) {
      const traces = tracesOf(argument);
      if (traces === undefined) continue;
      // Each argument is looked for separately, so `reportCounts` with 2 and 5 must contain both
      // "2" and "5". Their order and place are not checked here.
      expect(en).toContain(traces[0]);
      expect(zh).toContain(traces[1]);
    }
  });

  // English sentences are joined with a space, but Chinese ones follow "。" directly. A text put
  // together from parts can pick up the English space, so the parameter cases are searched as well
  // as the fixed texts.
  test('no Chinese text puts a space after a full-width stop, however it was joined', () => {
    const texts = [
      ...keysWithoutParameters.map((key) => [key, call(chinese, key, [])] as const),
      ...parameterCases.map(
        ([key, args]) => [`${key}${JSON.stringify(args)}`, call(chinese, key, args)] as const,
      ),
    ];
    for (const [key, text] of texts) {
      // The key is compared along with the text, so a failure inside this loop shows which text it
      // came from.
      expect([key, text]).toEqual([key, expect.not.stringMatching(/[。！？]\s/)]);
    }
  });

  test('English texts carry no Chinese unless an argument brings it', () => {
    for (const [key, args] of parameterCases) {
      // `conversationSwitched` with "简体中文" is skipped because its English text rightly contains
      // that name; the same key with "English" is still checked.
      if (args.some((argument) => typeof argument === 'string' && han.test(argument))) continue;
      expect([key, call(english, key, args)]).toEqual([key, expect.not.stringMatching(han)]);
    }
  });
});

// Exact wording for a selection of texts, including the curly apostrophe, the long dash, the
// one-character ellipsis and the middle dot. An intended change to one of these texts has to be
// made here too.
describe('texts as written', () => {
  test.each([
    ['cannotConnectTitle', [], 'Can’t connect to Trotwise', '无法连接 Trotwise'],
    ['nothingElseReview', [], 'Nothing else — review summary', '没有其他内容——审核摘要'],
    ['addAnythingElse', [], 'Add anything else…', '补充其他内容…'],
    ['keepCurrentPlan', [], 'Keep Current Plan unchanged', '保持 Current Plan 不变'],
    ['greeting', ['Alex'], 'Hi, Alex', '你好，Alex'],
    ['currentPlan', ['Mochi'], 'Mochi’s current plan', 'Mochi 的当前计划'],
    ['dogPlanWith', ['Mochi', 'Sam'], 'Mochi’s plan with Sam', 'Mochi 与 Sam 的训练计划'],
    [
      'invitationDescription',
      ['Sam', 'Mochi'],
      'Sam invited you to use Trotwise with Mochi.',
      'Sam 邀请你和 Mochi 使用 Trotwise。',
    ],
    [
      'chatWelcome',
      ['Alex', 'Mochi', 'Sam'],
      'Hi Alex. I can explain Mochi’s trainer-approved plan and help you collect an update for Sam. Nothing is shared unless you review and confirm it.',
      '你好，Alex。我可以解释 Mochi 经训犬师批准的计划，也可以帮你整理要发给 Sam 的近况。未经你的审核和确认，不会分享任何内容。',
    ],
    [
      'confirmLessonNumberMessage',
      ['Mochi', 7],
      'This record will be saved as Lesson 7 for Mochi. You can change the number when entering an earlier lesson or when lessons were skipped.',
      '这条记录将保存为 Mochi 的第 7 课。如正在补录以往课程，或现实中曾跳过课次，可以修改课次。',
    ],
    ['lessonTitleWithNumber', [7, 'Recall'], 'Lesson 7 · Recall', '第 7 课 · Recall'],
    ['reportCounts', [2, 5], '2 waiting · 5 answered', '2 条待回复 · 5 条已回复'],
    ['answeredReports', [3, 'Sam'], '3 reports answered by Sam.', 'Sam 已回复 3 条报告。'],
    [
      'conversationSwitched',
      ['简体中文'],
      'Trotwise switched this client’s conversation to 简体中文 based on the latest message.',
      'Trotwise 已根据最新消息将这位客户的 AI 对话切换为简体中文。',
    ],
    ['resendIn', [30], 'You can request another code in 30s', '30 秒后可重新发送'],
    ['sourceRecord', ['Trainer reply'], 'Source record: Trainer reply', '来源记录：Trainer reply'],
    ['answeredOn', [date], 'Answered on Jan 5, 2026', '回复于 2026年1月5日'],
    ['invitationExpires', [date], 'Expires Jan 5, 2026', '有效期至 2026年1月5日'],
  ] as const)('%s%j', (key, args, en, zh) => {
    // Arguments are inserted as given, without translation: "Trainer reply" stays English inside
    // the Chinese `sourceRecord` text.
    expect(call(english, key, args)).toBe(en);
    expect(call(chinese, key, args)).toBe(zh);
  });

  // The two flags act on different parts. `isTrainer` alone decides the role part, while the
  // remainder depends on both: with an only workspace it says so, otherwise it names the workspace
  // of the other role, so a trainer reads about the dog owner workspace.
  test.each([
    [
      true,
      true,
      'Client Trotwise accounts will remain',
      ' This is your only workspace',
      '这是你唯一的工作区',
    ],
    [
      false,
      true,
      'Client Trotwise accounts will remain',
      ' Your dog owner workspace',
      '你的宠物主人工作区',
    ],
    [
      true,
      false,
      'your dogs, Lesson History',
      ' This is your only workspace',
      '这是你唯一的工作区',
    ],
    [false, false, 'your dogs, Lesson History', ' Your trainer workspace', '你的训犬师工作区'],
  ])(
    'deleteWorkspaceBody(only: %s, trainer: %s) joins the role part and what remains',
    (isOnlyWorkspace, isTrainer, rolePart, enRest, zhRest) => {
      const en = english.deleteWorkspaceBody(isOnlyWorkspace, isTrainer);
      const zh = chinese.deleteWorkspaceBody(isOnlyWorkspace, isTrainer);
      // Only the opening and the joined parts are pinned, so the wording between them can change
      // without breaking this test.
      expect(en.startsWith('This permanently deletes ')).toBe(true);
      expect(en).toContain(rolePart);
      // `enRest` begins with a space, so this looks for ". This is your only workspace" and fails
      // if the sentences are joined with no space or with two.
      expect(en).toContain(`.${enRest}`);
      // A Chinese sentence follows the last one's "。" with no space between.
      expect(zh).toContain(`。${zhRest}`);
      expect(zh).not.toMatch(/。\s/);
    },
  );
});

// Only 1 takes the singular; 0 takes the plural like 2. Where the count is the subject, the verb
// changes with it: "1 report needs" but "2 reports need".
describe('counts in English', () => {
  test.each([
    ['activeClients', 0, '0 active clients.'],
    ['activeClients', 1, '1 active client.'],
    ['activeClients', 2, '2 active clients.'],
    ['waitingReports', 0, '0 reports waiting for a response.'],
    ['waitingReports', 1, '1 report waiting for a response.'],
    ['waitingReports', 2, '2 reports waiting for a response.'],
    ['reportsNeedReview', 1, '1 report needs your review.'],
    ['reportsNeedReview', 2, '2 reports need your review.'],
    ['clientReportsNeedReview', 1, '1 report needs review'],
    ['clientReportsNeedReview', 0, '0 reports need review'],
    ['lessonRecords', 0, '0 lesson records'],
    ['lessonRecords', 1, '1 lesson record'],
    ['lessonHistoryCount', 1, '1 lesson record · latest first'],
    ['lessonHistoryCount', 2, '2 lesson records · latest first'],
  ] as const)('%s(%d) is "%s"', (key, count, text) => {
    // `as const` on the rows keeps `key` a union of method names that each accept one number,
    // which lets this call type-check without going through `call`.
    expect(english[key](count)).toBe(text);
  });

  test.each([
    [0, '0 reports answered by Sam.'],
    [1, '1 report answered by Sam.'],
    [2, '2 reports answered by Sam.'],
  ])('answeredReports(%d) is "%s"', (count, text) => {
    expect(english.answeredReports(count, 'Sam')).toBe(text);
  });

  // The revision stays at 4 while the item count varies. Choosing the noun by the revision would
  // give "1 active items" in the second row, and the test would fail.
  test.each([
    [0, 'Revision 4 · 0 active items'],
    [1, 'Revision 4 · 1 active item'],
    [2, 'Revision 4 · 2 active items'],
  ])('planRevision counts the items, not the revision (%d)', (count, text) => {
    expect(english.planRevision(4, count)).toBe(text);
  });

  // The same noun and measure word follow 0, 1 and 2, so only the number differs.
  test('Chinese has one form for every count', () => {
    expect([0, 1, 2].map((count) => chinese.activeClients(count))).toEqual([
      '0 位活跃客户。',
      '1 位活跃客户。',
      '2 位活跃客户。',
    ]);
  });
});

// The dates are built from local parts and sit at the edges of a day. Formatting in UTC would move
// them: at UTC−5, 23:59 on 31 December is already 1 January, and at UTC+8, midnight on 5 January
// is still the 4th. The Chinese form has no leading zeros, and 29 February covers a leap day.
describe('formatDate', () => {
  test.each([
    [new Date(2026, 0, 5), 'Jan 5, 2026', '2026年1月5日'],
    [new Date(2025, 11, 31, 23, 59), 'Dec 31, 2025', '2025年12月31日'],
    [new Date(2024, 1, 29), 'Feb 29, 2024', '2024年2月29日'],
  ])('%s reads as "%s" / "%s"', (value, en, zh) => {
    expect(english.formatDate(value)).toBe(en);
    expect(chinese.formatDate(value)).toBe(zh);
  });

  test('every month has its three-letter abbreviation', () => {
    // The first word of "Jan 1, 2026" is the month. Day 1 exists in every month, whereas day 31
    // would roll over in the shorter ones and repeat the next month's name.
    const months = Array.from(
      { length: 12 },
      (_, month) => english.formatDate(new Date(2026, month, 1)).split(' ')[0],
    );
    expect(months).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ]);
  });
});

describe('topic', () => {
  test('every catalogue key gives its own label', () => {
    // Expectations come from the catalogue itself, so this tests the lookup for each entry,
    // including entries added later, but not whether the labels are right. Duplicate keys with
    // different labels would fail, because one lookup cannot return both.
    for (const { key, en, zh } of topicCatalogue) {
      expect([key, english.topic(key), chinese.topic(key)]).toEqual([key, en, zh]);
    }
  });

  // Writes the labels out, so a changed label in the catalogue fails here even though the loop
  // over the catalogue would still pass.
  test.each([
    ['recall', 'Recall', '召回'],
    ['mat-settling', 'Mat settling', '垫上安定'],
    ['four-feet', 'Four feet on the floor', '四脚落地'],
    ['lift-wait', 'Lift and doorway waiting', '电梯与门口等待'],
    ['leash-walking', 'Leash walking', '随行'],
    ['dog-encounters', 'Other-dog encounters', '遇到其他狗'],
    ['crate-training', 'Crate training', '入笼训练'],
    ['toilet-training', 'Toilet training', '定点排泄'],
    ['handling-care', 'Handling and care', '身体触碰与护理配合'],
    ['alone-time', 'Alone time', '独处训练'],
    ['food-toy-manners', 'Food and toy manners', '食物与玩具管理'],
    ['leave-it-drop-it', 'Leave it and drop it', '放下与别碰'],
    ['focus-engagement', 'Focus and engagement', '关注与互动'],
    ['other', 'Other approved guidance', '其他已批准指导'],
  ])('%s reads "%s" / "%s"', (key, en, zh) => {
    expect([english.topic(key), chinese.topic(key)]).toEqual([en, zh]);
  });

  // "constructor" and "__proto__" are names that plain objects inherit, so a bare property lookup
  // would find something for them instead of nothing. "Recall" is a label and not a key, which
  // shows that the lookup respects letter case.
  test.each(['unknown-topic', '', 'Recall', 'constructor', '__proto__'])(
    'an unknown key %j is labelled like "other"',
    (key) => {
      expect(english.topic(key)).toBe('Other approved guidance');
      expect(chinese.topic(key)).toBe('其他已批准指导');
    },
  );

  test('the catalogue keeps the order the lesson screen offers', () => {
    // `toEqual` compares arrays position by position, so moving, adding or removing a topic fails
    // here. "other" comes last, after the specific topics.
    expect(topicCatalogue.map((topic) => topic.key)).toEqual([
      'recall',
      'mat-settling',
      'four-feet',
      'lift-wait',
      'leash-walking',
      'dog-encounters',
      'crate-training',
      'toilet-training',
      'handling-care',
      'alone-time',
      'food-toy-manners',
      'leave-it-drop-it',
      'focus-engagement',
      'other',
    ]);
  });
});
