/*
 * Drives the profile tab and the pages opened from it through a real page, from personal details
 * and password to batching settings, environment switch and logout. Each test starts on newly
 * seeded data with its own phone page, signs in through one shared helper, then acts on the page
 * layer stacked on top of the shell. Results are mostly polled or waited for, because pages, snack
 * bars and sign-outs settle some time after the tap that causes them. Where a password changes,
 * the test signs in again with the new one, which checks the server's side as well as the message.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { expectAccessible } from './support/accessibility'
import type { Page } from 'playwright-core'
import {
  demoPassword,
  keepScreenshot,
  openPhone,
  openProfile,
  settled,
  signIn,
  snackBar,
  tab,
  topPage,
} from './shell_steps.ts'
import { reseed } from './support/browser.ts'
import { phonePerTest } from './support/phone_per_test'

const DISPATCHER = 'dispatcher@ruvo.test'

describe('profile and account screens', () => {
  let page: Page
  const phone = phonePerTest()

  // Tests here save a new last name and new passwords, so without a reseed a later test would fail
  // to sign in with the demo password or would read the wrong name.
  beforeEach(async () => {
    await reseed()
    ;({ page } = await phone.open(openPhone()))
  })

  // The reseed before each test does not cover what the last one leaves behind, so the data is put
  // back once more at the end.
  afterAll(async () => {
    await reseed()
  })

  // Leaves the page on the profile, signed in. Waiting for the tab first makes a failed sign-in
  // stop here and not at some later step.
  const signedInProfile = async (email = DISPATCHER) => {
    await signIn(page, email, demoPassword)
    await tab(page, 'Profile').waitFor()
    await settled(page)
    await openProfile(page)
  }

  it('shows who is signed in, without the environment row for a non-staff user', async () => {
    await signedInProfile()
    await page.getByRole('heading', { name: 'Amina Wanjiru' }).waitFor()
    // The initials are the first letters of both names. The exact match keeps longer texts
    // containing "AW" out of the count.
    expect(await page.getByText('AW', { exact: true }).count()).toBe(1)
    expect(await page.getByText('Environment', { exact: true }).count()).toBe(0)
    await keepScreenshot(page, 'profile')
    await expectAccessible(page, 'profile')
  })

  it('edits the profile, refusing an empty field first', async () => {
    await signedInProfile()
    await page.getByText('Personal Information').click()
    // A locator is looked up again at each use, so this one still serves after the edit page above
    // it has closed.
    const info = topPage(page, 'PersonalInfo')
    await info.getByText('Email: dispatcher@ruvo.test').waitFor()
    await keepScreenshot(page, 'personal-info')
    await expectAccessible(page, 'personal info')

    await info.getByRole('button', { name: 'Edit' }).click()
    const edit = topPage(page, 'EditProfile')
    const lastName = edit.getByPlaceholder('Enter your last name')
    // Waits until the form holds the saved name, so that a late fill of the field cannot undo the
    // clearing that follows.
    await expect.poll(() => lastName.inputValue()).toBe('Wanjiru')
    await lastName.fill('')
    await edit.getByRole('button', { name: 'Save' }).click()
    await expect.poll(() => snackBar(page).innerText()).toBe('Please fill all fields')
    await keepScreenshot(page, 'edit-profile-refused')

    await lastName.fill('Kamau')
    await edit.getByRole('button', { name: 'Save' }).click()
    // The refused save must have left the form open; only this accepted one takes its layer away.
    await expect.poll(() => page.locator('.page-stack-layer[data-page="EditProfile"]').count()).toBe(0)
    await info.getByText('Name: Amina Kamau').waitFor()
    // The initials follow the saved name, from AW to AK, without the details page being opened
    // again.
    expect(await info.getByText('AK', { exact: true }).count()).toBe(1)
  })

  it('refuses a mismatched confirmation, then changes the password and signs out', async () => {
    await signedInProfile()
    await page.getByText('Change Password').click()
    const form = topPage(page, 'ChangePassword')
    await form.getByPlaceholder('Current Password').fill(demoPassword)
    // Placeholder matching is by substring unless exact, so "New Password" would also find
    // "Confirm New Password" and the fill would fail on two matches.
    await form.getByPlaceholder('New Password', { exact: true }).fill('brand-new-secret')
    // Differs from the new password only in the case of its last letter, so a comparison that
    // ignores case would let it through.
    await form.getByPlaceholder('Confirm New Password').fill('brand-new-secreT')
    await form.getByRole('button', { name: 'Change Password' }).click()
    await expect.poll(() => snackBar(page).innerText()).toBe('Passwords do not match')
    await keepScreenshot(page, 'change-password-mismatch')

    await form.getByPlaceholder('Confirm New Password').fill('brand-new-secret')
    await form.getByRole('button', { name: 'Change Password' }).click()
    await expect.poll(() => snackBar(page).innerText()).toBe('Password changed successfully')
    await page.getByPlaceholder('Email Address').waitFor()
    await keepScreenshot(page, 'change-password-done')

    // Signing in with the new password shows that the server stored it, which the snack bar alone
    // does not.
    await signIn(page, DISPATCHER, 'brand-new-secret')
    await tab(page, 'Profile').waitFor()
    // Signing out closed the page it happened on; the new session starts on the bare shell.
    expect(await page.locator('.page-stack-layer').count()).toBe(0)
  })

  it("reports a change that goes through on the banner's retry, and signs out", async () => {
    await signedInProfile()
    await page.getByText('Change Password').click()
    const form = topPage(page, 'ChangePassword')
    await form.getByPlaceholder('Current Password').fill(demoPassword)
    await form.getByPlaceholder('New Password', { exact: true }).fill('brand-new-secret')
    await form.getByPlaceholder('Confirm New Password').fill('brand-new-secret')
    // A proxy in front of the server fails the first attempt; the retry reaches the server.
    let attempts = 0
    // The counter is read before it goes up: the first request sees 0 and gets the 502, the second
    // sees 1 and goes on to the server, leaving the count at 2.
    await page.route('**/change-password/', (route) =>
      attempts++ === 0
        ? route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>502 Bad Gateway</h1>' })
        : route.continue(),
    )
    await form.getByRole('button', { name: 'Change Password' }).click()
    await page.getByRole('button', { name: 'Retry' }).click()

    // Left on the form, the user would try again with the old password, which the server now refuses.
    await expect.poll(() => snackBar(page).innerText()).toBe('Password changed successfully')
    await page.getByPlaceholder('Email Address').waitFor()
    // Exactly two requests: the failed one and the banner's single retry, with none repeated
    // behind the user's back.
    expect(attempts).toBe(2)
    await signIn(page, DISPATCHER, 'brand-new-secret')
    await tab(page, 'Profile').waitFor()
  })

  it('closes the batching page with "Confirm" and opens it empty again', async () => {
    await signedInProfile()
    await page.getByText('Batching Configurations').click()
    const batching = topPage(page, 'BatchingConfig')
    await batching.getByPlaceholder('Enter maximum orders per driver').fill('5')
    await batching.getByPlaceholder('Enter maximum distance per driver').fill('10')
    await keepScreenshot(page, 'batching-config')
    await batching.getByRole('button', { name: 'Confirm' }).click()
    await expect.poll(() => page.locator('.page-stack-layer').count()).toBe(0)

    await page.getByText('Batching Configurations').click()
    // The 5 typed before "Confirm" must not come back when the page is opened a second time.
    await expect
      .poll(() =>
        topPage(page, 'BatchingConfig').getByPlaceholder('Enter maximum orders per driver').inputValue(),
      )
      .toBe('')
  })

  it("pops pages with the browser's back button and never leaves the shell", async () => {
    await signedInProfile()
    await page.getByText('Personal Information').click()
    await topPage(page, 'PersonalInfo').getByRole('button', { name: 'Edit' }).click()
    await topPage(page, 'EditProfile').waitFor()

    await page.goBack()
    // Two layers are open, and a layer being popped can stay in the DOM marked as closing, so it
    // is left out and the count goes from 2 to 1.
    await expect.poll(() => page.locator('.page-stack-layer:not(.closing)').count()).toBe(1)
    await page.goBack()
    await expect.poll(() => page.locator('.page-stack-layer').count()).toBe(0)
    await page.goBack()
    // The third step back should change nothing, so there is no event to wait for; the pause gives
    // a wrong navigation time to show before the address is read.
    await page.waitForTimeout(300)
    expect(new URL(page.url()).pathname).toBe('/')
    await page.getByRole('heading', { name: 'My Account' }).waitFor()
  })

  it('signs out with "Logout"', async () => {
    await signedInProfile()
    await page.getByText('Logout').click()
    await page.getByPlaceholder('Email Address').waitFor()
    expect(await page.getByRole('tab').count()).toBe(0)
  })

  it('lets a staff user switch environment from the profile, which signs them out', async () => {
    await signedInProfile('staff@ruvo.test')
    const row = page.getByRole('button', { name: /Environment/ })
    await expect.poll(() => row.innerText()).toContain('PRODUCTION')
    await keepScreenshot(page, 'profile-staff')

    await row.click()
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click()
    await page.getByRole('dialog', { name: 'Select Environment' }).getByText('Production').click()
    // The earlier question has the same role, so the poll on the text is what makes sure the
    // notice is the dialog now shown.
    const notice = page.getByRole('alertdialog')
    await expect
      .poll(() => notice.innerText())
      .toContain('Remove app from app drawer to change to Production')
    await notice.getByRole('button', { name: 'Close' }).click()
    await page.getByPlaceholder('Email Address').waitFor()
    // The choice is stored in lower case and is still there after the sign-out.
    expect(await page.evaluate(() => localStorage.getItem('env'))).toBe('production')
  })
})
