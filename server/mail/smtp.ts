import { createTransport } from 'nodemailer';

import type { MailDelivery, OutboxMessage } from './outbox';

/**
 * Checks an `--smtp` URL. The message never repeats the URL, which may carry a password.
 */
export function parseSmtpUrl(raw: string): URL {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error('--smtp must be a URL such as smtp://user:password@host:587');
  }
  if (!['smtp:', 'smtps:'].includes(url.protocol) || !url.hostname) {
    throw new Error('--smtp must be an smtp:// or smtps:// URL with a host');
  }
  return url;
}

/** The URL to show: everything but the password. */
export function shownSmtpUrl(raw: string): string {
  const url = parseSmtpUrl(raw);
  url.password = '';
  url.search = '';
  return url.toString().replace(/\/$/, '');
}

/** Real delivery through an SMTP server. */
export class SmtpDelivery implements MailDelivery {
  private readonly transport: ReturnType<typeof createTransport>;

  constructor(url: string, from: string) {
    parseSmtpUrl(url);
    // Short waits: a mail server that does not answer must not hold the server's closing.
    this.transport = createTransport(
      { url, connectionTimeout: 15_000, greetingTimeout: 15_000, socketTimeout: 30_000 },
      { from },
    );
  }

  async deliver(message: OutboxMessage): Promise<void> {
    await this.transport.sendMail({
      to: message.to,
      subject: message.subject,
      text: message.text,
    });
  }

  async close(): Promise<void> {
    this.transport.close();
  }
}

/** What the start banner says about e-mail, once; never a password. */
export function mailNotice(options: { dev: boolean; smtpUrl?: string }): string {
  const smtp = options.smtpUrl ? `delivered through ${shownSmtpUrl(options.smtpUrl)}` : undefined;
  if (options.dev) {
    return `E-mail: printed here and kept in memory for /dev/outbox${smtp ? `, and ${smtp}` : ''}`;
  }
  return smtp
    ? `E-mail: ${smtp}`
    : 'E-mail is not delivered: start with --dev to read it here, or with --smtp URL to send it.';
}
