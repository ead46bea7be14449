import type { Page } from 'playwright-core';

import { waitForAnyText } from './helpers';

/** From the sign-in screen to the code field: opens recovery and sends a code to +91 `mobileNo`. */
export async function sendRecoveryCode(page: Page, mobileNo: string): Promise<void> {
  await waitForAnyText(page, ['SIGN IN']);
  await page.getByText('Forgot Password?', { exact: true }).click();
  await waitForAnyText(page, ['Reset Password']);
  await page.locator('[data-testid="forgotPassword.callingCode"]').fill('+91');
  await page.locator('[data-testid="forgotPassword.mobile"]').fill(mobileNo);
  await page.getByText('SEND OTP', { exact: true }).click();
  await waitForAnyText(page, ['Enter OTP']);
}

/** Types `password` in both fields of the reset form, each checked to have kept it. */
export async function fillNewPassword(page: Page, password: string): Promise<void> {
  // The form slides in: a click waits for it to stand still, so the text typed stays typed
  // (a fill during the slide can be drawn over by the field's first value).
  for (const field of ['changePassword.new', 'changePassword.reentered']) {
    const input = page.locator(`[data-testid="${field}"]`);
    await input.click();
    await input.fill(password);
    expect(await input.inputValue()).toBe(password);
  }
}
