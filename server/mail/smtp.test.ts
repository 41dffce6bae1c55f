import { createServer, type Server } from 'node:net';

import { Harness, codeIn } from '../testing/harness';
import { mailNotice, parseSmtpUrl, shownSmtpUrl } from './smtp';

interface Received {
  auth?: string;
  from?: string;
  to: string[];
  data: string;
}

/** Speaks just enough SMTP to take messages, and answers RCPT with `rcptReply`. */
function smtpListener(rcptReply = '250 OK') {
  const received: Received[] = [];
  const waiting: ((message: Received) => void)[] = [];
  const server: Server = createServer((socket) => {
    socket.setEncoding('latin1');
    const say = (line: string) => socket.write(`${line}\r\n`);
    let buffer = '';
    let inData = false;
    let current: Received = { to: [], data: '' };
    say('220 listener ESMTP');
    socket.on('data', (chunk: string) => {
      buffer += chunk;
      for (;;) {
        if (inData) {
          const end = buffer.indexOf('\r\n.\r\n');
          if (end < 0) return;
          current.data = buffer.slice(0, end);
          buffer = buffer.slice(end + 5);
          inData = false;
          received.push(current);
          waiting.shift()?.(current);
          current = { auth: current.auth, to: [], data: '' };
          say('250 queued');
          continue;
        }
        const end = buffer.indexOf('\r\n');
        if (end < 0) return;
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const verb = line.split(' ')[0].toUpperCase();
        if (verb === 'EHLO') say('250-listener\r\n250 AUTH PLAIN');
        else if (verb === 'AUTH') {
          current.auth = Buffer.from(line.split(' ')[2] ?? '', 'base64').toString('utf8');
          say('235 accepted');
        } else if (verb === 'MAIL') {
          current.from = line;
          say('250 OK');
        } else if (verb === 'RCPT') {
          current.to.push(line);
          say(rcptReply);
        } else if (verb === 'DATA') {
          inData = true;
          say('354 go on');
        } else if (verb === 'QUIT') {
          say('221 bye');
          socket.end();
        } else say('250 OK');
      }
    });
  });
  return {
    received,
    next: () => new Promise<Received>((resolve) => waiting.push(resolve)),
    listen: () =>
      new Promise<number>((resolve) =>
        server.listen(0, '127.0.0.1', () => resolve((server.address() as { port: number }).port)),
      ),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('delivery through --smtp', () => {
  let listener: ReturnType<typeof smtpListener>;
  let h: Harness;
  let printed: jest.SpyInstance;
  beforeEach(async () => {
    listener = smtpListener();
    const port = await listener.listen();
    printed = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    h = await Harness.start({
      smtpUrl: `smtp://zoe:s3cret%2Bpass@127.0.0.1:${port}`,
      mailFrom: 'Trotwise <no-reply@trotwise.example>',
      printMail: true,
    });
  });
  afterEach(async () => {
    await h.close();
    printed.mockRestore();
    await listener.close();
  });

  it('sends the code to the mail server, with its login, and the code signs in', async () => {
    const arrived = listener.next();
    const requested = await h.call('POST', '/api/mobile/auth/trainer-registration/email/request', {
      body: { displayName: 'Zoe Quill', email: 'zoe@example.com', language: 'en' },
    });
    expect(requested.status).toBe(200);
    const message = await arrived;
    expect(message.auth).toBe('\u0000zoe\u0000s3cret+pass');
    expect(message.from).toBe('MAIL FROM:<no-reply@trotwise.example>');
    expect(message.to).toEqual(['RCPT TO:<zoe@example.com>']);
    expect(message.data).toMatch(/^Subject: Create your Trotwise trainer account$/m);

    const verified = await h.call('POST', '/api/mobile/auth/trainer-registration/email/verify', {
      body: { email: 'zoe@example.com', code: codeIn(message.data) },
    });
    expect(verified.status).toBe(200);
    // Outside development mode the server neither keeps nor prints what it sent.
    expect(h.server.outbox.messagesTo('zoe@example.com')).toEqual([]);
    expect(printed).not.toHaveBeenCalled();
  });

  it('answers the app at once and finishes the delivery before closing', async () => {
    for (const email of ['ann@example.com', 'bo@example.com']) {
      const answer = await h.call('POST', '/api/mobile/auth/email/request', {
        body: { email, language: 'en' },
      });
      expect(answer.status).toBe(200);
    }
    await h.close();
    expect(listener.received.flatMap((message) => message.to)).toEqual([
      'RCPT TO:<ann@example.com>',
      'RCPT TO:<bo@example.com>',
    ]);
  });
});

it('still answers the app when the mail server refuses the message, and logs no text', async () => {
  const listener = smtpListener('550 no such mailbox');
  const port = await listener.listen();
  const written: string[] = [];
  const output = jest.spyOn(process.stdout, 'write').mockImplementation((chunk) => {
    written.push(String(chunk));
    return true;
  });
  let h: Harness | undefined;
  try {
    h = await Harness.start({
      smtpUrl: `smtp://zoe:s3cret@127.0.0.1:${port}`,
      logger: 'failures',
    });
    const answer = await h.call('POST', '/api/mobile/auth/email/request', {
      body: { email: 'ann@example.com', language: 'en' },
    });
    expect(answer.status).toBe(200);
  } finally {
    // Also when the answer was wrong: a server left listening keeps Jest's worker alive. Closing
    // waits for the delivery, so its failure is logged while the output is still caught.
    await h?.close();
    output.mockRestore();
    await listener.close();
  }
  expect(listener.received).toEqual([]);
  const log = written.join('');
  expect(log).toContain('an e-mail could not be delivered');
  expect(log).toContain('a***@example.com');
  expect(log).not.toMatch(/ann@|s3cret|Trotwise/);
});

describe('the --smtp URL', () => {
  it.each([
    ['smtp://zoe:s3cret@mail.example:587', 'smtp://zoe@mail.example:587'],
    ['smtps://zoe%40home:p%40ss@mail.example', 'smtps://zoe%40home@mail.example'],
    ['smtp://mail.example:25/?pass=s3cret', 'smtp://mail.example:25'],
    ['smtp://127.0.0.1:2525', 'smtp://127.0.0.1:2525'],
  ])('%s is shown as %s', (url, shown) => {
    expect(shownSmtpUrl(url)).toBe(shown);
  });

  it.each(['http://zoe:s3cret@mail.example', 'mail.example:587', 'smtp://zoe:s3cret@', ''])(
    'refuses %j without repeating it',
    (url) => {
      const parse = () => parseSmtpUrl(url);
      expect(parse).toThrow(/^--smtp must be/);
      expect(parse).not.toThrow(/s3cret/);
    },
  );

  it.each([
    [true, undefined, 'E-mail: printed here and kept in memory for /dev/outbox'],
    [
      true,
      'smtp://zoe:s3cret@mail.example:587',
      'E-mail: printed here and kept in memory for /dev/outbox, and delivered through smtp://zoe@mail.example:587',
    ],
    [
      false,
      'smtp://zoe:s3cret@mail.example:587',
      'E-mail: delivered through smtp://zoe@mail.example:587',
    ],
    [
      false,
      undefined,
      'E-mail is not delivered: start with --dev to read it here, or with --smtp URL to send it.',
    ],
  ])('the banner in development mode %s with --smtp %s says %j', (dev, smtpUrl, line) => {
    expect(mailNotice({ dev, smtpUrl })).toBe(line);
  });
});
