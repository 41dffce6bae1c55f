/*
 * Stands in for the owner's chat backend in screen tests and supplies the sample drafts, turns and
 * language preference that those tests share. Calls are recorded and answered through the base
 * class, with defaults that form a plausible report flow under the single id `draft-1`. The flow
 * isn't simulated: each default answers the same way whatever was called before, so a test scripts
 * the steps whose outcome should depend on earlier ones.
 */
import { OwnerChatTurn } from '../features/owner/domain/ownerChat';
import type { OwnerChatGateway } from '../features/owner/domain/ownerChatGateway';
import { OwnerReportDraft, OwnerReportStart } from '../features/owner/domain/ownerReport';
import { ConversationLanguagePreference } from '../shared/domain/conversationLanguagePreference';
import { FakeGateway, type Handlers } from './fakeGateway';

/**
 * Copying the interface through a mapped type makes it fit the base class's `Record<string, …>`
 * constraint. An interface used directly has no implicit index signature and would be rejected by
 * the type checker.
 */
type Operations = { [M in keyof OwnerChatGateway]: OwnerChatGateway[M] };
export type OwnerChatOperation = keyof Operations;
type Args<M extends OwnerChatOperation> = Parameters<Operations[M]>;

/** A draft collecting answers, at its first question. */
export const collectingDraft = new OwnerReportDraft({
  id: 'draft-1',
  status: 'collecting',
  nextQuestion: 'When did it start?',
  optionalAddition: false,
});

/**
 * The preference before anyone has chosen: `source` is `default`, whereas the default update below
 * answers with `owner`.
 */
export const ownerLanguage = new ConversationLanguagePreference({
  relationshipId: 'rel-1',
  conversationLanguage: 'en',
  source: 'default',
});

/** A plain answer without a report, summary or language change. */
export function chatTurn(fields: Partial<ConstructorParameters<typeof OwnerChatTurn>[0]> = {}) {
  // `fields` is spread last, so it wins over the values here: `chatTurn({ languageChanged: true
  // })` changes that flag and keeps the rest. A key passed as `undefined` also replaces its
  // default.
  return new OwnerChatTurn({
    answer: 'Keep sessions short.',
    droppedMessageCount: 0,
    conversationLanguage: 'en',
    detectedLanguage: 'en',
    languageChanged: false,
    ...fields,
  });
}

/**
 * Called once per gateway, so scripted replacements stay with the gateway they were made on.
 * `collectingDraft` and `ownerLanguage` are still shared objects and must not be altered by a
 * test.
 */
function defaultHandlers(): Handlers<Operations> {
  return {
    sendOwnerMessage: async () => chatTurn(),
    startReport: async () => collectingDraft,
    startExplicitReport: async () => new OwnerReportStart({ reportDraft: collectingDraft }),
    addReportDetail: async () => collectingDraft,
    finishReport: async () =>
      new OwnerReportDraft({
        id: 'draft-1',
        status: 'review',
        summary: 'Biscuit pulls on the lead near the park.',
        optionalAddition: false,
      }),
    reopenReport: async () => collectingDraft,
    discardReport: async () => undefined,
    shareReport: async () => undefined,
    // Stays `undefined` even after `startReport` has answered with a draft. A test that reopens a
    // screen in the middle of a report must script this answer.
    loadReportDraft: async () => undefined,
    listSharedReports: async () => [],
    loadConversationLanguage: async () => ownerLanguage,
    // Echoes the requested language without storing it. After an update to `zh` the caller
    // receives `zh`, but `loadConversationLanguage` still answers `en`.
    updateConversationLanguage: async ({ language }) =>
      new ConversationLanguagePreference({
        relationshipId: 'rel-1',
        conversationLanguage: language,
        source: 'owner',
      }),
  };
}

/** An in-memory `OwnerChatGateway` for screen tests; see `FakeGateway` for the scripting. */
export class FakeOwnerChatGateway extends FakeGateway<Operations> implements OwnerChatGateway {
  constructor() {
    super(defaultHandlers());
  }

  /**
   * Each field reaches its handler through `run` at call time, so a test may script an operation
   * after the screen has already received the gateway.
   */
  sendOwnerMessage = (...args: Args<'sendOwnerMessage'>) => this.run('sendOwnerMessage', args);
  startReport = (...args: Args<'startReport'>) => this.run('startReport', args);
  startExplicitReport = (...args: Args<'startExplicitReport'>) =>
    this.run('startExplicitReport', args);
  addReportDetail = (...args: Args<'addReportDetail'>) => this.run('addReportDetail', args);
  finishReport = () => this.run('finishReport', []);
  reopenReport = () => this.run('reopenReport', []);
  discardReport = () => this.run('discardReport', []);
  shareReport = (...args: Args<'shareReport'>) => this.run('shareReport', args);
  loadReportDraft = () => this.run('loadReportDraft', []);
  listSharedReports = () => this.run('listSharedReports', []);
  loadConversationLanguage = (...args: Args<'loadConversationLanguage'>) =>
    this.run('loadConversationLanguage', args);
  updateConversationLanguage = (...args: Args<'updateConversationLanguage'>) =>
    this.run('updateConversationLanguage', args);
}
