import type { Clock } from '../core/clock';
import type { Database } from '../db/database';

export interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
  sentAt: string;
}

/**
 * The stand-in's mail delivery: every e-mail is kept in the outbox table and, when a printer is
 * given, written to the console. Nothing leaves the machine.
 */
export class Outbox {
  constructor(
    private readonly db: Database,
    private readonly clock: Clock,
    private readonly print?: (message: OutboxMessage) => void,
  ) {}

  send(to: string, subject: string, text: string): OutboxMessage {
    const message = { to, subject, text, sentAt: this.clock.iso() };
    this.db.run('INSERT INTO outbox (to_email, subject, text, sent_at) VALUES (?, ?, ?, ?)', [
      to,
      subject,
      text,
      message.sentAt,
    ]);
    this.print?.(message);
    return message;
  }

  /** Newest first. */
  messagesTo(email: string): OutboxMessage[] {
    return this.db.all<OutboxMessage>(
      'SELECT to_email AS "to", subject, text, sent_at AS "sentAt" FROM outbox WHERE to_email = ? ORDER BY seq DESC',
      [email.trim().toLowerCase()],
    );
  }
}

export function printToConsole(message: OutboxMessage): void {
  const rule = '-'.repeat(72);
  console.log(
    `${rule}\nE-mail to ${message.to} at ${message.sentAt}\nSubject: ${message.subject}\n\n${message.text}\n${rule}`,
  );
}
