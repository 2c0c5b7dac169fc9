/*
 * Walks through the signed-in shell: the tab bar, the action-sheet menu, the change-password modal
 * and logout. The tests begin with signIn, and those that need the menu go through openMenu, whose
 * sheet leads to the modal and to logout. The first test is one long journey whose steps depend on
 * their order: the password changed in the middle is the one that signs in at the end. The others
 * cover a refused password change and two practices with features switched off, each reached by
 * its own account.
 */
import type { Page } from '@playwright/test';
import { PASSWORD, expect, field, signIn, test } from './fixtures';

const sheet = (page: Page) => page.locator('ion-action-sheet');
const modal = (page: Page) => page.locator('ion-modal');

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  // Waiting for Cancel means the sheet has rendered its buttons before a caller compares or clicks
  // them.
  await expect(sheet(page).getByRole('button', { name: 'Cancel' })).toBeVisible();
}

test.describe('tab shell', () => {
  test('main road: login, tabs, menu, change password, logout with no way back', async ({
    page,
    backend,
  }) => {
    await signIn(page);
    // The group at the end accepts a child page such as /tabs/schedule/x but not a longer word
    // that merely starts with "schedule".
    await expect(page).toHaveURL(/\/tabs\/schedule(\/|$)/);
    const tabBar = page.locator('ion-tab-bar');
    await expect(tabBar.locator('ion-tab-button[tab="schedule"]')).toHaveText(/schedule/i);
    await expect(tabBar.locator('ion-tab-button[tab="clients"]')).toHaveText(/clients/i);

    await tabBar.locator('ion-tab-button[tab="clients"]').click();
    await expect(page).toHaveURL(/\/tabs\/clients$/);

    // Riverbend has the inventory flag: the menu offers it, in the order of the menu.
    await openMenu(page);
    // An array in toHaveText fixes the number and the order of the buttons, so an extra or a
    // swapped entry fails too.
    await expect(sheet(page).locator('button')).toHaveText([
      'Inventory',
      'Change Password',
      'Logout',
      'Cancel',
    ]);
    await sheet(page).getByRole('button', { name: 'Change Password' }).click();

    const dialog = modal(page);
    await expect(dialog.getByText('Change Password', { exact: true })).toBeVisible();
    const save = dialog.getByRole('button', { name: 'Save' });
    await expect(save).toBeDisabled();

    await field(page, 'cp-old').fill(PASSWORD);
    // Five characters with no capital and no digit break the length rule and the character rule at
    // once. The confirmation is still empty, which brings up the mismatch message as the third.
    await field(page, 'cp-new').fill('abcde');
    await expect(dialog.getByText('Password must be at least 6 characters.')).toBeVisible();
    await expect(
      dialog.getByText(
        'Password must contain at least one uppercase letter, one lowercase letter, and one number.',
      ),
    ).toBeVisible();
    await expect(
      dialog.getByText('Password and password confirmation does not match.'),
    ).toBeVisible();
    await expect(save).toBeDisabled();

    // With both fields equal the mismatch is gone, so what must hold Save back here is that the
    // new password equals the old one.
    await field(page, 'cp-new').fill(PASSWORD);
    await field(page, 'cp-confirm').fill(PASSWORD);
    await expect(
      dialog.getByText('New password can not be the same as current password.'),
    ).toBeVisible();
    await expect(save).toBeDisabled();

    await field(page, 'cp-new').fill('Newpass12');
    await field(page, 'cp-confirm').fill('Newpass12');
    await expect(save).toBeEnabled();
    await save.click();
    const success = page.locator('ion-alert').filter({ hasText: 'Password updated successfully.' });
    // The exact match is needed because the alert's message contains "successfully", which a loose
    // search for "Success" would also find.
    await expect(success.getByText('Success', { exact: true })).toBeVisible();
    await success.getByRole('button', { name: 'OK' }).click();
    // A count of zero asks for the modal to be out of the DOM, not just out of sight, before the
    // menu is opened again.
    await expect(dialog).toHaveCount(0);

    // Takes the first matching request; if none was sent, change is undefined and the next check
    // fails.
    const [change] = await backend.requests({
      path: '/api/internal/v1/password_resets',
      method: 'POST',
    });
    expect(change.body).toEqual({
      old_password: PASSWORD,
      password: 'Newpass12',
      password_confirmation: 'Newpass12',
    });

    await openMenu(page);
    await sheet(page).getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();

    // Browser history still holds the tab pages at this point. The address alone could be right
    // while the shell is still mounted, so the missing tab bar is checked as well.
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('ion-tab-bar')).toHaveCount(0);

    // The new password is the one that works now.
    await signIn(page, 'vet@riverbend.example', { password: 'Newpass12' });
    await expect(page).toHaveURL(/\/tabs\/schedule(\/|$)/);
  });

  test('a failed password change keeps the modal open with what was typed', async ({ page }) => {
    await signIn(page);
    await expect(page).toHaveURL(/\/tabs\/schedule(\/|$)/);
    await openMenu(page);
    await sheet(page).getByRole('button', { name: 'Change Password' }).click();
    // The new password is valid and differs from this old one, so the form lets Save through and
    // the refusal comes after the click.
    await field(page, 'cp-old').fill('Wrong1234');
    await field(page, 'cp-new').fill('Newpass12');
    await field(page, 'cp-confirm').fill('Newpass12');
    await modal(page).getByRole('button', { name: 'Save' }).click();
    const warning = page.locator('ion-alert').filter({ hasText: 'Current password is incorrect.' });
    await expect(warning.getByText('Warning')).toBeVisible();
    await warning.getByRole('button', { name: 'OK' }).click();
    // Read after the alert is dismissed: the typed value survives and Save is enabled, so the user
    // can correct the old password and try again.
    await expect(field(page, 'cp-new')).toHaveValue('Newpass12');
    await expect(modal(page).getByRole('button', { name: 'Save' })).toBeEnabled();
  });

  test('a practice without inventory has no "Inventory" in the menu', async ({ page }) => {
    await signIn(page, 'office@prairiehill.example');
    await expect(page.locator('ion-tab-bar')).toBeVisible();
    await openMenu(page);
    // The full list shows that Inventory is absent and that the remaining entries keep their
    // order.
    await expect(sheet(page).locator('button')).toHaveText(['Change Password', 'Logout', 'Cancel']);
  });

  test('a practice without scheduling is told so and lands on "clients"', async ({ page }) => {
    await signIn(page, 'vet@cedarflats.example');
    const notice = page.locator('ion-alert').filter({
      hasText:
        'Scheduling is not enabled for this practice. Please contact super admin to configure.',
    });
    await expect(notice).toBeVisible();
    // Text comparison respects case, so this is "Ok" and not the "OK" of the password alerts, and
    // it is the alert's single button.
    await expect(notice.locator('button')).toHaveText(['Ok']);
    await expect(page).toHaveURL(/\/tabs\/clients$/);
    await notice.getByRole('button', { name: 'Ok' }).click();
    // The locator is looked up anew on each use. Waiting for zero here makes the later visibility
    // check prove a second alert rather than the first one lingering.
    await expect(notice).toHaveCount(0);

    // Every later tap on "Schedule" does the same.
    await page.locator('ion-tab-button[tab="schedule"]').click();
    await expect(notice).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/clients$/);
  });
});
