/*
 * Builds the wording an owner meets while talking to the assistant: answers, notices, report
 * questions and the finished report text. The functions are pure: they put names, topics and
 * approved items into fixed sentences and return new text, leaving the choice of which one applies
 * to the caller. The language comes from the facts or as an argument, and only 'zh' selects
 * Chinese; anything else gets English. The two versions of a sentence are separate literals, so a
 * change of meaning has to be made in both.
 */
import type { ApprovedItem, CaseFacts, ConversationLanguage } from './assistant';
import { LIMITS } from '../core/schemas';
import { topicLabel } from './topics';

type Lang = ConversationLanguage;

/**
 * Joins with the enumeration comma in Chinese and with a comma and space otherwise. The plan
 * overview also measures this separator, so its length arithmetic follows a change made here.
 */
const list = (language: Lang, values: string[]) =>
  language === 'zh' ? values.join('、') : values.join(', ');

/** How an approved item is named when an answer is based on it. */
export function itemLabel(item: ApprovedItem, language: Lang): string {
  // Only lessons get a label built from number and title, such as "Lesson 1 · Recall"; other kinds
  // bring a finished label that is used unchanged in both languages.
  if (item.sourceKind !== 'lesson') return item.sourceLabel;
  return language === 'zh'
    ? `第 ${item.sourceVersion} 课 · ${item.title}`
    : `Lesson ${item.sourceVersion} · ${item.title}`;
}

/**
 * Quotes the trainer's guidance word for word, then adds the restriction and the situations it
 * applies to as separate paragraphs when there are any.
 */
export function approvedAnswer(facts: CaseFacts, item: ApprovedItem): string {
  const { language, trainerName, dogName } = facts;
  // Empty applicability texts are dropped here, so an item with nothing but those gets no "This
  // applies" paragraph.
  const contexts = item.topicContexts.map((context) => context.applicability).filter(Boolean);
  const parts =
    language === 'zh'
      ? [`${trainerName} 为 ${dogName} 批准的指导：${item.guidance}`]
      : [`Here is what ${trainerName} approved for ${dogName}: ${item.guidance}`];
  // Trimming only decides whether there is something to show; the restriction itself is inserted
  // as written.
  if (item.restrictions.trim()) {
    // Labelled, not "Avoid:": a trainer's restriction is already written as an instruction
    // ("Do not…", "Avoid…", "不要…").
    parts.push(
      language === 'zh' ? `限制：${item.restrictions}` : `Restriction: ${item.restrictions}`,
    );
  }
  if (contexts.length > 0) {
    parts.push(
      language === 'zh'
        ? `适用情境：${contexts.join('；')}`
        : `This applies: ${contexts.join('; ')}`,
    );
  }
  return parts.join('\n\n');
}

/**
 * Names the topics but gives no advice on them, and points the owner to a report instead. The
 * labels are lowercased in English because they stand mid-sentence. An empty topic list would
 * leave a gap there, so pass at least one.
 */
export function uncoveredTopicAnswer(facts: CaseFacts, topics: string[]): string {
  const { language, trainerName, dogName } = facts;
  const labels = list(
    language,
    topics.map((topic) => topicLabel(topic, language)),
  );
  return language === 'zh'
    ? `${trainerName} 还没有为 ${dogName} 批准关于“${labels}”的指导，所以我无法建议具体做法。你可以整理一份简短近况，由 ${trainerName} 来回答。`
    : `${trainerName} hasn’t approved guidance about ${labels.toLowerCase()} for ${dogName} yet, so I can’t suggest what to do there. You can prepare a short update and ${trainerName} can answer it.`;
}

/** The app sends every answer back as a conversation entry, which may be no longer than this. */
const MAX_ANSWER_LENGTH = LIMITS.conversationEntry;

/**
 * Has three outcomes: an invitation to write an update when the plan is empty, the full list of
 * titles when it fits the entry limit, and otherwise the leading titles plus a count of the rest.
 */
export function planOverviewAnswer(facts: CaseFacts): string {
  const { language, trainerName, dogName, ownerName, planItems } = facts;
  if (planItems.length === 0) {
    return language === 'zh'
      ? `${trainerName} 还没有为 ${dogName} 批准任何练习。告诉我发生了什么，我可以帮你为 ${trainerName} 整理近况。`
      : `${trainerName} hasn’t approved any practice for ${dogName} yet. Tell me what happened, ${ownerName}, and I can help you prepare an update for ${trainerName}.`;
  }
  // Takes the joined titles as a parameter so that calling it with an empty string yields the
  // length of the fixed wording alone.
  const overview = (titles: string) =>
    language === 'zh'
      ? `我可以解释 ${dogName} 已批准的计划：${titles}。你可以问其中任何一项，或告诉我发生了什么，我可以帮你为 ${trainerName} 整理近况。`
      : `I can explain ${dogName}’s approved plan: ${titles}. Ask about one of these, or tell me what happened and I can help you prepare an update for ${trainerName}.`;
  const unlisted = (count: number) =>
    language === 'zh'
      ? `\n\n另有 ${count} 项计划内容没有列出，你可以直接问它的名称。`
      : `\n\n${count} more plan ${count === 1 ? 'item is' : 'items are'} not listed here; ask about any of them by name.`;
  const titles = planItems.map((item) => item.title);
  const full = overview(list(language, titles));
  // A text exactly at the limit still fits.
  if (full.length <= MAX_ANSWER_LENGTH) return full;

  // Whole titles only, as many as fit beside the line that counts the rest (sized for the
  // largest count, so the count shrinking cannot make it longer).
  const separator = list(language, ['', '']);
  // Starts from everything but the titles. With 12 titles the reserved line says 12; if 3 are then
  // shown it says 9, which is one character shorter.
  let length = overview('').length + unlisted(titles.length).length;
  let shown = 0;
  for (const title of titles) {
    // The first title has no separator before it. "Recall" adds 6 and a following "Stay" adds 4 +
    // 2, together the 12 characters of "Recall, Stay".
    const added = title.length + (shown > 0 ? separator.length : 0);
    // Stops at the first title that does not fit instead of trying shorter ones later, because the
    // result is cut as a prefix of the list and the remainder is counted from it.
    if (length + added > MAX_ANSWER_LENGTH) break;
    length += added;
    shown += 1;
  }
  // The remainder is at least 1 here: had all titles fit beside the counting line, the full text
  // would have fit without it.
  return overview(list(language, titles.slice(0, shown))) + unlisted(titles.length - shown);
}

/**
 * Fixed wording that uses only the two names and no plan item, so it reads the same whatever the
 * trainer has approved.
 */
export function safetyAnswer(facts: CaseFacts): string {
  const { language, trainerName, dogName } = facts;
  return language === 'zh'
    ? `这听起来可能涉及安全问题。请先确保所有人的安全：冷静地把 ${dogName} 与人和其他动物分开。如果有人或动物受伤，请立即联系医生或兽医。之后可以整理一份报告，让 ${trainerName} 了解发生了什么。`
    : `This sounds like it may be a safety concern. Make sure everyone is safe first: calmly separate ${dogName} from people and other animals. If anyone is hurt, contact a doctor or your vet now. Then you can prepare a report so ${trainerName} knows what happened.`;
}

export const safetyLabel = (language: Lang) =>
  language === 'zh' ? '一般安全信息' : 'General safety information';

export const safetyNotice = (facts: CaseFacts) =>
  facts.language === 'zh'
    ? `这是一般安全信息，不是 ${facts.trainerName} 批准的训练指导。`
    : `This is general safety information, not guidance approved by ${facts.trainerName}.`;

export const onlyApprovedNotice = (facts: CaseFacts) =>
  facts.language === 'zh'
    ? `Trotwise 只根据 ${facts.trainerName} 批准的指导回答。`
    : `Trotwise answers only from ${facts.trainerName}’s approved guidance.`;

/** What the owner sees first when starting a report about a safety situation. */
export const safetyImmediateNotice = (facts: CaseFacts) =>
  facts.language === 'zh'
    ? `如果有人或动物受伤或处于危险中，请立即把 ${facts.dogName} 安全隔开，并联系医生、兽医或当地紧急服务。${facts.trainerName} 可能不会立即看到这份报告。`
    : `If anyone is hurt or in danger, separate ${facts.dogName} safely and contact a doctor, your vet or local emergency services now. ${facts.trainerName} may not see this report immediately.`;

/**
 * Explains to the owner why a report is offered. The classification is a plain string, so the
 * compiler does not flag a new letter; it falls to the neutral default sentence.
 */
export function suggestionReason(facts: CaseFacts, classification: string): string {
  const { language, trainerName } = facts;
  switch (classification) {
    case 'E':
      return language === 'zh'
        ? `这可能是需要 ${trainerName} 查看的安全问题。`
        : `This may be a safety concern for ${trainerName} to review.`;
    case 'A':
      return language === 'zh'
        ? `你描述了在练习 ${trainerName} 批准的内容时遇到的困难。`
        : `You described a difficulty with practice that ${trainerName} approved.`;
    case 'B':
      return language === 'zh'
        ? '已批准的计划还没有涵盖这种情况。'
        : 'The approved plan does not cover this situation yet.';
    default:
      return language === 'zh'
        ? `${trainerName} 可能想了解这个情况。`
        : `${trainerName} may want to know about this.`;
  }
}

export const defaultQuestion = (facts: CaseFacts) =>
  facts.language === 'zh'
    ? `在这种情况下，${facts.ownerName} 接下来应该怎样带 ${facts.dogName} 练习？`
    : `What should ${facts.ownerName} do next with ${facts.dogName} in this situation?`;

export const coveredNote = (language: Lang, label: string) =>
  language === 'zh' ? `相关的已批准指导：${label}。` : `Related approved guidance: ${label}.`;

/**
 * The short form of the uncovered-topic answer, without names or a next step; the English labels
 * are lowercased here too.
 */
export const uncoveredNote = (language: Lang, topics: string[]) => {
  const labels = list(
    language,
    topics.map((topic) => topicLabel(topic, language)),
  );
  return language === 'zh'
    ? `目前没有关于“${labels}”的已批准指导。`
    : `No approved guidance covers ${labels.toLowerCase()} yet.`;
};

/**
 * The order matters to the reader: injuries and present safety come before what led up to the
 * event.
 */
export function safetyQuestions(facts: CaseFacts): string[] {
  const { language, dogName } = facts;
  return language === 'zh'
    ? [
        '有人或动物受伤吗？现在大家都安全吗？',
        '事情发生前的一刻发生了什么？',
        `${dogName} 现在的状态怎么样？`,
      ]
    : [
        'Is anyone hurt, and is everyone safe now?',
        'What happened just before it started?',
        `How is ${dogName} behaving now?`,
      ];
}

export function generalQuestions(facts: CaseFacts): string[] {
  const { language, dogName } = facts;
  return language === 'zh'
    ? ['这是什么时候、在哪里发生的？', `你尝试了什么？${dogName} 有什么反应？`]
    : ['When and where did this happen?', `What did you try, and how did ${dogName} respond?`];
}

export const closingQuestion = (facts: CaseFacts) =>
  facts.language === 'zh'
    ? `还有其他想让 ${facts.trainerName} 知道的内容吗？此项可不填。`
    : `Is there anything else you’d like ${facts.trainerName} to know? This is optional.`;

/**
 * Produces plain text joined by line breaks: heading, the owner's first message, the optional
 * sections, then the question for the trainer. Both sections disappear together with their
 * headings when empty.
 */
export function reportSummary(
  facts: CaseFacts,
  initialMessage: string,
  exactQuestion: string,
  details: { question: string; answer: string }[],
  extraDetails: string[],
): string {
  const { language, ownerName, dogName } = facts;
  const zh = language === 'zh';
  const lines = [
    zh ? `${ownerName} 关于 ${dogName} 的报告：` : `${ownerName}’s report about ${dogName}:`,
    initialMessage,
  ];
  if (details.length > 0) {
    // The empty string becomes a blank line that sets the section apart.
    lines.push('', zh ? '补充细节：' : 'Details:');
    for (const detail of details) lines.push(`- ${detail.question} ${detail.answer}`);
  }
  if (extraDetails.length > 0) {
    lines.push('', zh ? '其他补充：' : 'Also mentioned:');
    for (const extra of extraDetails) lines.push(`- ${extra}`);
  }
  // Added unconditionally, so a report without any details still ends with its question.
  lines.push(
    '',
    zh ? `想请训犬师回答：${exactQuestion}` : `Question for the trainer: ${exactQuestion}`,
  );
  return lines.join('\n');
}

export const summaryHeader = (language: Lang) =>
  language === 'zh' ? '之前的对话要点：' : 'Earlier in this conversation:';

/**
 * The text goes between the quotation marks unshortened; limiting its length is left to the
 * caller.
 */
export const summaryLine = (language: Lang, ownerName: string, text: string) =>
  language === 'zh' ? `- ${ownerName} 说：“${text}”` : `- ${ownerName} said: “${text}”`;
