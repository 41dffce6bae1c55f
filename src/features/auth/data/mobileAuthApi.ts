import type { AppConfig } from '@/core/config/appConfig';
import * as conversationLanguage from '@/shared/data/conversationLanguageCalls';
import type {
  ConversationLanguageGateway,
  ConversationLanguageUpdate,
} from '@/shared/domain/conversationLanguageGateway';
import type { LanguageCode } from '@/shared/domain/languageCode';
import * as ownerChat from '@/features/owner/data/ownerChatCalls';
import * as ownerInvitations from '@/features/owner/data/ownerInvitationCalls';
import type { OwnerReportSuggestionFields } from '@/features/owner/domain/ownerChat';
import type { OwnerChatGateway, OwnerMessage } from '@/features/owner/domain/ownerChatGateway';
import type { OwnerInvitationGateway } from '@/features/owner/domain/ownerInvitationGateway';
import * as lessons from '@/features/trainer/data/lessonCalls';
import * as trainerInvitations from '@/features/trainer/data/trainerInvitationCalls';
import * as trainerReview from '@/features/trainer/data/trainerReviewCalls';
import type { TopicContexts } from '@/features/trainer/domain/topicContexts';
import type { TrainerInvitationGateway } from '@/features/trainer/domain/trainerInvitationGateway';
import type { TrainerLessonContent } from '@/features/trainer/domain/trainerLesson';
import type {
  LessonApproval,
  TrainerReviewGateway,
} from '@/features/trainer/domain/trainerReviewGateway';
import type { AppRole } from '@/core/api/appRole';
import type { MobileAuthGateway } from '../domain/mobileAuthGateway';
import type { MobileSessionUser } from '@/shared/domain/mobileSessionUser';
import { ApiTransport } from '@/core/api/apiTransport';
import type { NativePasskeyClient } from '@/core/api/nativePasskeyClient';
import * as passkeys from './passkeyCalls';
import type { SecureSessionTokenStore } from '@/core/api/secureSessionTokenStore';
import * as session from './sessionCalls';
import * as workspace from './workspaceCalls';

export { FormatException } from '@/core/json';
export type { AppRole } from '@/core/api/appRole';
export { MobileApiException, type MobileApiFailureKind } from '@/core/api/mobileApiException';
export { MobilePasskeyCancelledException } from '@/core/api/mobilePasskeyCancelledException';

/**
 * The whole object goes to the ApiTransport constructor as it is, so a change of shape here must
 * still suit that constructor.
 */
export interface MobileAuthApiOptions {
  config: AppConfig;
  tokenStore: SecureSessionTokenStore;
  passkeyClient: NativePasskeyClient;
  /**
   * In a type position `typeof fetch` means the global function, not this property, so a
   * replacement must have the global's signature.
   */
  fetch?: typeof fetch;
  /** 20 s unless given. */
  defaultTimeoutMs?: number;
  /** 75 s unless given; for the calls that wait for the assistant. */
  longTimeoutMs?: number;
}

/**
 * The app's one client of the server. It only composes: the transport sends, and each area's calls and
 * readers live beside their feature.
 */
export class MobileAuthApi
  implements
    MobileAuthGateway,
    OwnerChatGateway,
    OwnerInvitationGateway,
    TrainerInvitationGateway,
    TrainerReviewGateway,
    ConversationLanguageGateway
{
  /**
   * Methods read this field through `this`, so a method passed on bare, as in `const f =
   * api.signOut`, throws when called. Wrap it in an arrow function instead.
   */
  private readonly transport: ApiTransport;
  private readonly passkeyClient: NativePasskeyClient;

  constructor(options: MobileAuthApiOptions) {
    this.transport = new ApiTransport(options);
    this.passkeyClient = options.passkeyClient;
  }

  /**
   * Read from the transport on each access, with no copy held here. The type is inferred, so it
   * follows whatever the transport declares.
   */
  get sessionExpired() {
    return this.transport.sessionExpired;
  }

  /** The role sent with every authenticated call; absent while no workspace is open. */
  get activeRole(): AppRole | undefined {
    return this.transport.activeRole;
  }

  /**
   * Can go back to false: the passkey tests provoke an expiry, then read false here once a
   * registration has stored its fresh token.
   */
  get sessionExpiryReported(): boolean {
    return this.transport.sessionExpiryReported;
  }

  // Session and account

  restoreAccount() {
    return session.restoreAccount(this.transport);
  }

  requestEmailCode(request: { email: string; language: LanguageCode }) {
    return session.requestEmailCode(this.transport, request);
  }

  verifyEmailCode(verification: { email: string; code: string }) {
    return session.verifyEmailCode(this.transport, verification);
  }

  requestTrainerRegistrationCode(request: {
    displayName: string;
    email: string;
    language: LanguageCode;
  }) {
    return session.requestTrainerRegistrationCode(this.transport, request);
  }

  verifyTrainerRegistrationCode(verification: { email: string; code: string }) {
    return session.verifyTrainerRegistrationCode(this.transport, verification);
  }

  loadLastSignInEmail() {
    return session.loadLastSignInEmail(this.transport);
  }

  signOut() {
    return session.signOut(this.transport);
  }

  clearLocalSession() {
    return session.clearLocalSession(this.transport);
  }

  /**
   * A 401 answer rejects with kind `sessionExpired`, which the passkey tests use to bring about an
   * expiry.
   */
  loadUiLanguage() {
    return session.loadUiLanguage(this.transport);
  }

  /**
   * Takes any string, unlike the code requests above, which demand a LanguageCode, so the compiler
   * does not check the value for callers.
   */
  updateUiLanguage(language: string) {
    return session.updateUiLanguage(this.transport, language);
  }

  /**
   * The confirmation text is passed on unchecked, and no workspace is named by the caller. Make
   * sure the intended one is open before calling.
   */
  deleteCurrentWorkspace(confirmation: string) {
    return session.deleteCurrentWorkspace(this.transport, confirmation);
  }

  // Passkeys

  signInWithPasskey(email: string) {
    return passkeys.signInWithPasskey(this.transport, this.passkeyClient, email);
  }

  /**
   * Needs a signed-in session, since the verification is sent with the current token. A verified
   * registration brings a new token that replaces it; if the answer holds none, the call rejects
   * and the old token stays.
   */
  addPasskey() {
    return passkeys.addPasskey(this.transport, this.passkeyClient);
  }

  loadSignInSecurity() {
    return passkeys.loadSignInSecurity(this.transport);
  }

  /**
   * Gets no native client, so removal goes through the transport alone and cannot prompt the
   * device from here.
   */
  removePasskey(credentialId: string) {
    return passkeys.removePasskey(this.transport, credentialId);
  }

  // Workspaces

  openWorkspace(request: { user: MobileSessionUser; role: AppRole }) {
    // The role is given beside the user because it selects the workspace to open; afterwards
    // `activeRole` reports it.
    return workspace.openWorkspace(this.transport, request);
  }

  // Invitations

  loadInvitations() {
    return trainerInvitations.loadInvitations(this.transport);
  }

  createInvitation(invitation: {
    clientName: string;
    dogName: string;
    email: string;
    language: LanguageCode;
  }) {
    return trainerInvitations.createInvitation(this.transport, invitation);
  }

  /**
   * The trainer's side names an invitation by id, the invited owner's side below by token. Both
   * are plain strings, so the compiler will not notice a mix-up.
   */
  revokeInvitation(id: string) {
    return trainerInvitations.revokeInvitation(this.transport, id);
  }

  replaceInvitationLink(id: string) {
    return trainerInvitations.replaceInvitationLink(this.transport, id);
  }

  resendInvitationEmail(request: { id: string; language: LanguageCode }) {
    return trainerInvitations.resendInvitationEmail(this.transport, request);
  }

  loadTrainerClients() {
    return trainerInvitations.loadTrainerClients(this.transport);
  }

  previewInvitation(token: string) {
    return ownerInvitations.previewInvitation(this.transport, token);
  }

  /**
   * First step of accepting by code: the token given here must be given again with the code to
   * `acceptInvitationWithEmailCode`, because this class remembers nothing between the two calls.
   */
  requestInvitationEmailCode(request: { token: string; language: LanguageCode }) {
    return ownerInvitations.requestInvitationEmailCode(this.transport, request);
  }

  acceptInvitationWithEmailCode(claim: { token: string; code: string }) {
    return ownerInvitations.acceptInvitationWithEmailCode(this.transport, claim);
  }

  /**
   * Needs the token alone, with no code step before it.
   */
  acceptEmailedInvitation(token: string) {
    return ownerInvitations.acceptEmailedInvitation(this.transport, token);
  }

  // Owner chat and reports

  sendOwnerMessage(message: OwnerMessage) {
    return ownerChat.sendOwnerMessage(this.transport, message);
  }

  startReport(suggestion: OwnerReportSuggestionFields) {
    return ownerChat.startReport(this.transport, suggestion);
  }

  startExplicitReport(initialMessage: string) {
    return ownerChat.startExplicitReport(this.transport, initialMessage);
  }

  /**
   * Adding to, finishing, reopening and discarding a report take no id, so the caller cannot
   * choose which report is meant. Only `shareReport` names one.
   */
  addReportDetail(detail: string) {
    return ownerChat.addReportDetail(this.transport, detail);
  }

  finishReport() {
    return ownerChat.finishReport(this.transport);
  }

  reopenReport() {
    return ownerChat.reopenReport(this.transport);
  }

  discardReport() {
    return ownerChat.discardReport(this.transport);
  }

  shareReport(id: string) {
    return ownerChat.shareReport(this.transport, id);
  }

  loadReportDraft() {
    return ownerChat.loadReportDraft(this.transport);
  }

  listSharedReports() {
    return ownerChat.listSharedReports(this.transport);
  }

  // Trainer review

  loadTrainerClientReview(relationshipId: string) {
    return trainerReview.loadTrainerClientReview(this.transport, relationshipId);
  }

  /**
   * The object is forwarded whole, so an omitted `authorizedUpdate` stays absent instead of
   * becoming an empty string.
   */
  replyToExpertRequest(reply: {
    requestId: string;
    relationshipId: string;
    reply: string;
    authorizedUpdate?: string;
  }) {
    return trainerReview.replyToExpertRequest(this.transport, reply);
  }

  // Lessons and the Current Plan

  previewLesson(request: { relationshipId: string; note: string }) {
    return lessons.previewLesson(this.transport, request);
  }

  /**
   * A new draft has a lesson number but no id yet. `saveLessonDraft` carries the id inside the
   * draft, while `saveLessonRevisionDraft` takes it beside the content as `lessonId`.
   */
  createLessonDraft(request: {
    input: TrainerLessonContent;
    lessonNumber: number;
    relationshipId: string;
  }) {
    return lessons.createLessonDraft(this.transport, request);
  }

  saveLessonDraft(request: {
    draft: TrainerLessonContent & { readonly id: string };
    relationshipId: string;
  }) {
    return lessons.saveLessonDraft(this.transport, request);
  }

  saveLessonRevisionDraft(request: {
    input: TrainerLessonContent;
    lessonId: string;
    relationshipId: string;
  }) {
    return lessons.saveLessonRevisionDraft(this.transport, request);
  }

  approveLessonDraft(approval: LessonApproval) {
    return lessons.approveLessonDraft(this.transport, approval);
  }

  /**
   * Takes the same LessonApproval type as `approveLessonDraft`, so only the choice of method tells
   * a revision from a draft; the compiler accepts either.
   */
  approveLessonRevision(approval: LessonApproval) {
    return lessons.approveLessonRevision(this.transport, approval);
  }

  discardLessonDraft(request: { lessonId: string; relationshipId: string }) {
    return lessons.discardLessonDraft(this.transport, request);
  }

  revisePlanItem(revision: {
    itemId: string;
    relationshipId: string;
    instruction: string;
    restriction: string;
    topicContexts: TopicContexts;
  }) {
    return lessons.revisePlanItem(this.transport, revision);
  }

  // Conversation language

  loadConversationLanguage(relationshipId?: string) {
    // Without an argument `undefined` is passed on, leaving the choice of conversation to the
    // called function.
    return conversationLanguage.loadConversationLanguage(this.transport, relationshipId);
  }

  updateConversationLanguage(update: ConversationLanguageUpdate) {
    return conversationLanguage.updateConversationLanguage(this.transport, update);
  }
}
