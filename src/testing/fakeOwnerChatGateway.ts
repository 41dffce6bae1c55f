/*
 * Plays the owner's chat, report and language calls in memory, with FakeGateway recording each
 * call and running its handler. The defaults return fixed values and keep no state between calls:
 * after startReport, loadReportDraft still resolves to undefined. A test that needs a sequence has
 * to script each step.
 */
import { OwnerChatTurn } from '@/features/owner/domain/ownerChat';
import type { OwnerChatGateway } from '@/features/owner/domain/ownerChatGateway';
import { OwnerReportDraft, OwnerReportStart } from '@/shared/domain/ownerReport';
import { ConversationLanguagePreference } from '@/shared/domain/conversationLanguagePreference';
import { FakeGateway, type Handlers } from './fakeGateway';

/**
 * Mapping the interface to a type alias lets it meet FakeGateway's string-keyed constraint, which
 * an interface does not satisfy by itself.
 */
type Operations = { [M in keyof OwnerChatGateway]: OwnerChatGateway[M] };
export type OwnerChatOperation = keyof Operations;

/** A draft collecting answers, at its first question. */
export const collectingDraft = new OwnerReportDraft({
  id: 'draft-1',
  status: 'collecting',
  nextQuestion: 'When did it start?',
  optionalAddition: false,
});

export const ownerLanguage = new ConversationLanguagePreference({
  relationshipId: 'rel-1',
  conversationLanguage: 'en',
  source: 'default',
});

/** A plain answer without a report, summary or language change. */
export function chatTurn(fields: Partial<ConstructorParameters<typeof OwnerChatTurn>[0]> = {}) {
  // `fields` is spread last so that it wins: chatTurn({ languageChanged: true }) keeps the other
  // defaults.
  return new OwnerChatTurn({
    answer: 'Keep sessions short.',
    droppedMessageCount: 0,
    conversationLanguage: 'en',
    detectedLanguage: 'en',
    languageChanged: false,
    ...fields,
  });
}

function defaultHandlers(): Handlers<Operations> {
  return {
    sendOwnerMessage: async () => chatTurn(),
    startReport: async () => collectingDraft,
    startExplicitReport: async () => new OwnerReportStart({ reportDraft: collectingDraft }),
    addReportDetail: async () => collectingDraft,
    // Keeps the id 'draft-1' while the status goes from 'collecting' to 'review', so it reads as
    // the same draft moving on.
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
    loadReportDraft: async () => undefined,
    listSharedReports: async () => [],
    loadConversationLanguage: async () => ownerLanguage,
    // Echoes the chosen language with source 'owner', but a later loadConversationLanguage still
    // gives ownerLanguage, 'en' from 'default'.
    updateConversationLanguage: async ({ language }) =>
      new ConversationLanguagePreference({
        relationshipId: 'rel-1',
        conversationLanguage: language,
        source: 'owner',
      }),
  };
}

/** An in-memory `OwnerChatGateway` for screen tests; see `FakeGateway` for the scripting. */
// The operations themselves are routed by `FakeGateway`, one for each default handler.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FakeOwnerChatGateway extends OwnerChatGateway {}
export class FakeOwnerChatGateway extends FakeGateway<Operations> {
  constructor() {
    // The base constructor defines one method per handler key, so a handler left out would leave
    // that operation undefined.
    super(defaultHandlers());
  }
}
