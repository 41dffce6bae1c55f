import type { Clock } from '../core/clock';
import type { Database } from '../db/database';
import type { Mail } from './templates';

export interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
  sentAt: string;
  /** Only on the message as sent; the listing reads it from the text. */
  code?: string;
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

  send(to: string, mail: Mail): OutboxMessage {
    const message: OutboxMessage = { to, ...mail, sentAt: this.clock.iso() };
    this.db.run('INSERT INTO outbox (to_email, subject, text, sent_at) VALUES (?, ?, ?, ?)', [
      to,
      mail.subject,
      mail.text,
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

/**
 * A framed block per e-mail, the code on a line of its own, so it stands out among the app's
 * build output when both share one console.
 */
export function formatMail(message: OutboxMessage, { color = false } = {}): string {
  const bold = (text: string) => (color ? `\u001b[1m${text}\u001b[22m` : text);
  const head = [
    `To:       ${message.to}`,
    `Subject:  ${message.subject}`,
    ...(message.code ? [`Code:     ${bold(message.code)}`] : []),
  ];
  const body = message.text.split('\n');
  const rule = '═'.repeat(60);
  return [
    `╔═ E-mail sent ${rule}`,
    ...head.map((line) => `║ ${line}`),
    '║',
    ...body.map((line) => (line ? `║ ${line}` : '║')),
    `╚${rule}══════════════`,
  ].join('\n');
}

export function printToConsole(message: OutboxMessage): void {
  // npm start relays this process's output through a pipe and says so when it ends on a terminal.
  const forced = !['', '0', 'false'].includes(process.env.FORCE_COLOR ?? '');
  const color = Boolean(process.stdout.isTTY) || forced;
  console.log(formatMail(message, { color }));
}
