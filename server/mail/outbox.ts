import type { Clock } from '../core/clock';
import type { Mail } from './templates';

export interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
  sentAt: string;
  /** Only on the message as sent; the listing reads it from the text. */
  code?: string;
}

/** Where e-mail leaves this process: an SMTP server, or a test's stand-in for one. */
export interface MailDelivery {
  deliver(message: OutboxMessage): Promise<void>;
  close(): Promise<void>;
}

/** Mail a developer reads, newest first per address. */
export interface MailReader {
  messagesTo(email: string): OutboxMessage[];
}

// A development server runs for days under the end-to-end tests; past this the oldest go.
const KEPT_MESSAGES = 10_000;

/** E-mails in memory only, never in the database: their codes and links are live secrets. */
export class MailList implements MailReader {
  private readonly messages: OutboxMessage[] = [];

  add(message: OutboxMessage): void {
    const { to, subject, text, sentAt } = message;
    this.messages.push({ to, subject, text, sentAt });
    if (this.messages.length > KEPT_MESSAGES) this.messages.shift();
  }

  messagesTo(email: string): OutboxMessage[] {
    const address = email.trim().toLowerCase();
    return this.messages
      .filter((message) => message.to === address)
      .reverse()
      .map((message) => ({ ...message }));
  }
}

export interface OutboxOptions {
  /** Development mode: every e-mail is kept in memory for /dev/outbox, and printed if asked. */
  keep: boolean;
  print?: (message: OutboxMessage) => void;
  delivery?: MailDelivery;
  /** Told of a delivery that failed; the e-mail itself is not passed on. */
  onFailure?: (to: string, error: unknown) => void;
}

/**
 * Every e-mail the server sends. Routes send and go on: delivery runs behind the answer, and
 * closing waits for what is still on its way.
 */
export class Outbox implements MailReader {
  private readonly kept = new MailList();
  private readonly pending = new Set<Promise<void>>();

  constructor(
    private readonly clock: Clock,
    private readonly options: OutboxOptions,
  ) {}

  send(to: string, mail: Mail): OutboxMessage {
    const message: OutboxMessage = { to, ...mail, sentAt: this.clock.iso() };
    if (this.options.keep) {
      this.kept.add(message);
      this.options.print?.(message);
    }
    const { delivery } = this.options;
    if (delivery) {
      const delivered = delivery.deliver(message).then(
        () => undefined,
        (error: unknown) => this.options.onFailure?.(to, error),
      );
      this.pending.add(delivered);
      void delivered.finally(() => this.pending.delete(delivered));
    }
    return message;
  }

  /** Newest first; empty outside development mode. */
  messagesTo(email: string): OutboxMessage[] {
    return this.kept.messagesTo(email);
  }

  async close(): Promise<void> {
    await Promise.all(this.pending);
    await this.options.delivery?.close();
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
