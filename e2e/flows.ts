/*
 * Holds the sign-in and sign-out steps that the browser tests share, both ending in a state the
 * next step can build on.
 */
import type { Page } from '@playwright/test';
import { expect, standIn } from './fixtures';

/** Signs in from the sign-in screen with an e-mail code and answers the passkey offer. */
export async function signInWithCode(
  page: Page,
  email: string,
  {
    passkeyOffer = 'Not now',
  }: { passkeyOffer?: 'Not now' | 'Add a passkey' | '稍后设置' | '添加通行密钥' } = {},
): Promise<void> {
  await page.getByTestId('sign-in-email').fill(email);
  // Notes any six-digit code already mailed, before a new one is requested, and passes it to
  // latestCode as the old one. A second sign-in with the same address has such a code; with none,
  // it is undefined.
  const before = (await standIn.messages(email))[0]?.text.match(/\b(\d{6})\b/)?.[1];
  await page.getByTestId('email-code-sign-in-button').click();
  await expect(page.getByTestId('sign-in-code')).toBeVisible();
  await page.getByTestId('sign-in-code').fill(await standIn.latestCode(email, before));
  await page.getByTestId('verify-email-code').click();
  await page.getByRole('button', { name: passkeyOffer, exact: true }).click();
}

export async function signOut(page: Page): Promise<void> {
  await page.getByTestId('sign-out-button').click();
  await page.getByTestId('confirm-sign-out-button').click();
  await expect(page.getByTestId('sign-in-email')).toBeVisible();
}
