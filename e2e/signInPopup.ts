import type { Page } from 'playwright-core';

/** The app's "Sign in to continue" prompt. */
export const signInPrompt = (page: Page) => page.getByRole('dialog', { name: 'Sign in to continue' });

/** Presses the prompt's "Sign in" and signs `account` in on the provider's page, which opens as a popup and closes. */
export async function signInInPopup(page: Page, account: { username: string; password: string }): Promise<void> {
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    signInPrompt(page).getByRole('button', { name: 'Sign in', exact: true }).tap(),
  ]);
  await popup.getByLabel('Username').fill(account.username);
  await popup.getByLabel('Password').fill(account.password);
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Sign in', exact: true }).tap();
  await closed;
}
