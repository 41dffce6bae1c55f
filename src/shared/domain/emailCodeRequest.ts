import { record } from '@/core/domain/record';

export interface EmailCodeRequestFields {
  /** The address the code went to, masked by the server for display. */
  readonly maskedEmail: string;
  /** Seconds before another code may be requested. */
  readonly retryAfterSeconds: number;
}

/** The answer to every request for an e-mailed code. */
export class EmailCodeRequest extends record<EmailCodeRequestFields>() {}
