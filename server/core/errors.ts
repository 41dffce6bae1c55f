/** A refusal the client is meant to read: the status and the `error` text of the answer. */
export class ApiError extends Error {
  /**
   * Fastify reads a thrown error's status from a property of this name.
   */
  readonly statusCode: number;
  /** Further keys of the answer beside `error`. */
  readonly details: Readonly<Record<string, string | number>>;

  /**
   * The details go into the answer next to the error text: { retryAfterSeconds: 42 } gives a body
   * with error and retryAfterSeconds. Left out, they add nothing.
   */
  constructor(statusCode: number, message: string, details: Record<string, string | number> = {}) {
    super(message);
    // Error sets its own name to "Error"; this one makes the class visible in logs and stack
    // traces.
    this.name = 'ApiError';
    this.statusCode = statusCode;
    this.details = details;
  }
}

/**
 * These helpers build the error and do not throw it, so a caller must write throw itself. That
 * also lets CodeBudgets.wrongCode take a refusal as an argument and hand it back or replace it.
 */
export const badRequest = (message: string) => new ApiError(400, message);
export const forbidden = (message: string) => new ApiError(403, message);
export const notFound = (message: string) => new ApiError(404, message);
export const conflict = (message: string) => new ApiError(409, message);
/**
 * The wait is in seconds, not milliseconds. limitCodeRoutes raises it to at least 1 before
 * calling, so a client is not told to retry at once.
 */
export const tooManyRequests = (message: string, retryAfterSeconds: number) =>
  new ApiError(429, message, { retryAfterSeconds });

/** Texts the app knows and translates; they must stay exactly as written. */
export const Messages = {
  sessionExpired: 'Your session expired. Sign in again.',
  invalidEmail: 'Enter a valid email address',
  invalidClientEmail: 'Enter a valid client email address',
  trainerNameRequired: 'Enter your trainer name',
  invalidTrainerName: 'Enter a valid trainer name',
  invalidClientName: 'Enter a valid client name',
  invalidDogName: 'Enter a valid dog name',
  signInCodeInvalid: 'The sign-in code is invalid or expired',
  verificationCodeInvalid: 'The verification code is invalid or expired',
  tooManyCodes: 'Too many sign-in codes were requested. Try again later.',
  tooManyInvitationMails: 'Too many invitation emails were sent. Try again later.',
  passkeyNotUsable: 'We couldn’t use a passkey for this account',
  noPasskeyYet:
    'This account doesn’t have a passkey yet. Sign in with an email code first, then add a passkey in account settings.',
  verifyBeforeRemovingPasskey: 'Verify your email before removing a passkey',
  passkeyNotFound: 'Passkey not found',
  ownerEmailTaken:
    'An owner account already uses this email address. Invite a different email address.',
  noWorkspacePermission: 'You do not have permission to use this workspace',
  duplicateLessonNumber:
    'This lesson number already exists for this dog. Choose another lesson number.',
  lessonNumberRange: 'Lesson number must be a whole number between 1 and 9999',
  planRevisionRequired: 'Approved instruction and applicability are required.',
  replyRequired: 'Enter a reply for the owner.',
  updateRequired: 'Enter the approved guidance update.',
  serverFailure: 'Trotwise is temporarily unavailable. Try again.',
} as const;
