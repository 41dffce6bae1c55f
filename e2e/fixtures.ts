import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export const apiUrl = process.env.E2E_API_URL ?? 'http://127.0.0.1:8787';

interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
  sentAt: string;
}

/** The stand-in server's development endpoints. */
export const standIn = {
  async messages(email: string): Promise<OutboxMessage[]> {
    const response = await fetch(`${apiUrl}/dev/outbox?to=${encodeURIComponent(email)}`);
    expect(response.ok).toBe(true);
    return ((await response.json()) as { messages: OutboxMessage[] }).messages;
  },
  /** The newest six-digit code sent to `email`, waiting briefly for the e-mail to arrive. */
  async latestCode(email: string, after?: string): Promise<string> {
    for (let attempt = 0; attempt < 50; attempt++) {
      const [newest] = await standIn.messages(email);
      const code = newest?.text.match(/\b(\d{6})\b/)?.[1];
      if (code && code !== after) return code;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error(`No code reached ${email}.`);
  },
  async revokeSessions(email: string): Promise<void> {
    const response = await fetch(`${apiUrl}/dev/sessions/revoke`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email }),
    });
    expect(response.ok).toBe(true);
  },
};

let unique = 0;
/** An address no other test uses. */
export function freshEmail(label: string): string {
  unique += 1;
  return `${label}.${process.pid}.${Date.now().toString(36)}.${unique}@example.test`;
}

export interface VirtualAuthenticator {
  credentialCount(): Promise<number>;
  /** Makes the next ceremonies fail as if the user dismissed the prompt. */
  setUserVerified(verified: boolean): Promise<void>;
}

/** The languages and phone widths every screen is looked at in. */
export const screenLayouts = [
  ['en-US', 'en', 360],
  ['zh-CN', 'zh', 360],
  ['en-US', 'en', 420],
  ['zh-CN', 'zh', 420],
] as const;

/**
 * Saves a screenshot of the current screen under e2e/artifacts/screens, with the pointer moved
 * off the controls so no tooltip of the last click shows in it.
 */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = join(__dirname, 'artifacts', 'screens');
  mkdirSync(dir, { recursive: true });
  await page.mouse.move(0, page.viewportSize()?.height ?? 0);
  await page.screenshot({ path: join(dir, `${name}.png`), fullPage: true });
}

export const test = base.extend<{ authenticator: VirtualAuthenticator; iconsDrawn: void }>({
  // The app ships only the glyphs it names; one it lacks would draw as "?", and says so here.
  iconsDrawn: [
    async ({ page }, use) => {
      const missing: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' && message.text().startsWith('Missing icon')) {
          missing.push(message.text());
        }
      });
      await use();
      expect(missing).toEqual([]);
    },
    { auto: true },
  ],
  // Every page gets a platform authenticator before any ceremony, or ceremonies hang.
  authenticator: [
    async ({ page }, use) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('WebAuthn.enable');
      const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
        options: {
          protocol: 'ctap2',
          transport: 'internal',
          hasResidentKey: true,
          hasUserVerification: true,
          isUserVerified: true,
          automaticPresenceSimulation: true,
        },
      });
      await use({
        credentialCount: async () =>
          (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials.length,
        setUserVerified: async (verified) => {
          await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: verified });
        },
      });
    },
    { auto: true },
  ],
});

export { expect };
