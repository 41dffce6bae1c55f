/*
 * Deletes both workspaces of a dual-role account through the interface, one after the other. The
 * first deletion must land in the remaining workspace, the second back at sign-in with the account
 * gone.
 */
import { registerDualRole } from './accounts';
import { expect, shot, test } from './fixtures';
import { signInWithCode } from './flows';
import type { Page } from '@playwright/test';

/**
 * Needs a workspace to be open. The confirm button stays disabled until the field holds DELETE,
 * which typing "delete" produces. It returns right after the click, so the caller must wait for
 * the outcome.
 */
async function deleteOpenWorkspace(page: Page, screenshot?: string): Promise<void> {
  await page.getByTestId('account-and-sign-in-button').click();
  await page.getByTestId('delete-workspace-button').click();
  const confirm = page.getByTestId('confirm-delete-workspace');
  await expect(confirm).toBeDisabled();
  await page.getByTestId('delete-workspace-confirmation').fill('delete');
  await expect(page.getByTestId('delete-workspace-confirmation')).toHaveValue('DELETE');
  if (screenshot) await shot(page, screenshot);
  await confirm.click();
}

test('deleting the trainer workspace opens the owner workspace, deleting the last deletes the account', async ({
  page,
}) => {
  const dual = await registerDualRole();
  await page.goto('/');
  await signInWithCode(page, dual.email);
  await page.getByTestId('trainer-workspace-card').click();
  await expect(page.getByTestId('workspace-title')).toHaveText('Good afternoon, Alex Both');

  await deleteOpenWorkspace(page, 'delete-workspace-dialog-en');
  // The greeting tells the workspaces apart: "Good afternoon" for the trainer, "Hi" for the owner.
  await expect(page.getByTestId('workspace-title')).toHaveText('Hi, Alex Both');
  await expect(page.getByText('Trainer workspace permanently deleted.')).toBeVisible();
  // With one workspace left there is nothing to switch to.
  await expect(page.getByTestId('switch-workspace-button')).toHaveCount(0);

  await deleteOpenWorkspace(page);
  await expect(page.getByTestId('sign-in-email')).toBeVisible();
  await expect(page.getByText('Your Trotwise account was permanently deleted.')).toBeVisible();
  await shot(page, 'sign-in-account-deleted-en');
});
