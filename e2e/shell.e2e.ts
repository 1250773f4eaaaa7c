/*
 * Runs the built app from the sign-in screen into its tabs and checks who gets which tabs, how
 * remote configuration and the environment switch change the start, and when code chunks are
 * fetched. Most tests call the local open helper, which fills the page and context shared by the
 * block, and then sign in or work on the sign-in screen. Remote configuration has to be set before
 * opening and is put back in a finally block. One test opens no page and reads the build manifest
 * instead. Where something must not happen, several tests wait a fixed time before checking, as
 * there is no event to wait for.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { expectAccessible } from './support/accessibility'
import type { BrowserContext, Page } from 'playwright-core'
import {
  demoPassword,
  fillSignIn,
  keepScreenshot,
  loginButton,
  openPhone,
  resetRemoteConfig,
  setRemoteConfig,
  settled,
  signIn,
  tab,
  tabLabels,
} from './shell_steps.ts'
import { phonePerTest } from './support/phone_per_test'

describe('sign-in and the shell', () => {
  let page: Page
  // Needed by the tests in which a button opens a second page, since new pages are announced on
  // the context.
  let context: BrowserContext
  const phone = phonePerTest()

  const open = async (path = '/') => {
    ;({ page, context } = await phone.open(openPhone(path)))
  }

  // A last reset after the whole block, in addition to the one in each test that changes the
  // configuration.
  afterAll(async () => {
    await resetRemoteConfig()
  })

  it.each([
    { email: 'dispatcher@ruvo.test', tabs: ['Orders', 'Trips', 'Profile'] },
    { email: 'staff@ruvo.test', tabs: ['Orders', 'Trips', 'Profile'] },
  ])('signs $email in to the tabs $tabs', async ({ email, tabs }) => {
    await open()
    await signIn(page, email, demoPassword)
    await expect.poll(() => tabLabels(page)).toEqual(tabs)
    await expect.poll(() => tab(page, 'Orders').getAttribute('aria-selected')).toBe('true')
    await keepScreenshot(page, `shell-${email.split('@')[0]}`)
  })

  it('lets a depot user choose a depot first, then shows orders and profile only', async () => {
    await open()
    await signIn(page, 'depot@ruvo.test', demoPassword)
    await page.getByText('Select Depot').waitFor()
    await settled(page)
    await keepScreenshot(page, 'depot-selection')
    // Until a depot is chosen there must be no tab bar that would lead past the choice.
    expect(await page.getByRole('tab').count()).toBe(0)

    await page.getByText('Westlands Store').first().click()
    await expect.poll(() => tabLabels(page)).toEqual(['Orders', 'Profile'])
    await tab(page, 'Profile').click()
    await page.getByRole('heading', { name: 'My Account' }).waitFor()
    await keepScreenshot(page, 'depot-user-profile')
  })

  it('sends a driver back to sign-in without a message', async () => {
    await open()
    // The start-up call is refused (no session yet); the one after sign-in answers the user.
    const userLoaded = page.waitForResponse(
      (answer) => answer.url().includes('/users/me/') && answer.status() === 200,
    )
    // The wait for the user's data is set up before signing in, so a quick answer cannot be
    // missed. Only status 200 counts, which passes over the refused call at start-up.
    await signIn(page, 'driver@ruvo.test', demoPassword)
    await userLoaded
    await settled(page)
    // The form still holds the driver's address, so he can see which account was turned away,
    // while the checks below find neither tabs nor a banner.
    await expect.poll(() => page.getByPlaceholder('Email Address').inputValue()).toBe('driver@ruvo.test')
    expect(await page.getByRole('tab').count()).toBe(0)
    expect(await page.getByRole('alert').count()).toBe(0)

    // The tokens went with the refusal: a new start finds no session either.
    await page.reload()
    await page.getByPlaceholder('Email Address').waitFor()
    await settled(page)
    expect(await page.getByRole('tab').count()).toBe(0)
  })

  it("shows the server's reason for a wrong password in the banner", async () => {
    await open()
    await signIn(page, 'dispatcher@ruvo.test', 'not-the-password')
    const banner = page.getByRole('alert')
    await banner.waitFor()
    await expect
      .poll(() => banner.innerText())
      .toContain('No active account found with the given credentials')
    await keepScreenshot(page, 'sign-in-refused')
    await banner.getByRole('button', { name: 'Close' }).click()
    await expect.poll(() => page.getByRole('alert').count()).toBe(0)
  })

  it('enables "Login" only for a valid e-mail and a password of three characters', async () => {
    await open()
    await page.getByPlaceholder('Email Address').waitFor()
    await keepScreenshot(page, 'sign-in')
    await expectAccessible(page, 'sign-in')
    // Each row tests one rule: two characters are too few and three are enough, a domain without a
    // dot is refused, and so are two dots in a row before the @.
    const cases = [
      { email: 'dispatcher@ruvo.test', password: 'ab', enabled: false },
      { email: 'dispatcher@ruvo.test', password: 'abc', enabled: true },
      { email: 'dispatcher@ruvo', password: 'abc', enabled: false },
      { email: 'dispatcher..x@ruvo.test', password: 'abcdef', enabled: false },
    ]
    for (const { email, password, enabled } of cases) {
      await fillSignIn(page, email, password)
      // Comparing whole objects makes a failure show which e-mail and password caused it.
      expect({ email, password, enabled: await loginButton(page).isEnabled() }).toEqual({
        email,
        password,
        enabled,
      })
    }
  })

  it('stops at the update screen when the remote minimum version is above this build', async () => {
    // Set before the app opens, because the version is checked at the start.
    await setRemoteConfig({ minimum_version: '9' })
    try {
      await open()
      await page.getByText('Please update the app to continue').waitFor()
      expect(await page.getByPlaceholder('Email Address').count()).toBe(0)
      await keepScreenshot(page, 'version-error')
      // The wait begins before the click; started afterwards, it could miss a page that opens at
      // once.
      const storePage = context.waitForEvent('page')
      await page.getByRole('button', { name: 'Update' }).click()
      expect(new URL((await storePage).url()).pathname).toBe('/app-store')
    } finally {
      // Runs even when a check fails, so the raised minimum does not stop the tests that follow.
      await resetRemoteConfig()
    }
  })

  it('keeps a build at the minimum version usable', async () => {
    // The counterpart of the test above: a minimum of 9 stops this build while 8 lets it through,
    // so an equal version is accepted.
    await setRemoteConfig({ minimum_version: '8' })
    try {
      await open()
      await page.getByPlaceholder('Email Address').waitFor()
      expect(await page.getByText('Please update the app to continue').count()).toBe(0)
    } finally {
      await resetRemoteConfig()
    }
  })

  it('offers "Join Here" when remote configuration says so, and opens the register page', async () => {
    await setRemoteConfig({ show_register_link: 'true' })
    try {
      await open()
      // The pattern accepts any run of white space between the question and "Join Here", so a line
      // break there does not matter.
      const line = page.getByRole('button', { name: /Don't have an account\?\s+Join Here/ })
      await line.waitFor()
      await keepScreenshot(page, 'sign-in-register-link')
      const registerPage = context.waitForEvent('page')
      await line.click()
      expect(new URL((await registerPage).url()).pathname).toBe('/register')
    } finally {
      await resetRemoteConfig()
    }
  })

  it('does nothing on "Join Here" when no register link is set', async () => {
    await setRemoteConfig({ show_register_link: 'true', register_link: '' })
    try {
      await open()
      const line = page.getByRole('button', { name: /Join Here/ })
      await line.click()
      // Gives a page time to open if one were going to; the single page counted afterwards is the
      // app itself.
      await page.waitForTimeout(500)
      expect(context.pages()).toHaveLength(1)
    } finally {
      await resetRemoteConfig()
    }
  })

  it('hides "Join Here" by default', async () => {
    await open()
    await page.getByPlaceholder('Email Address').waitFor()
    await settled(page)
    // The link could still appear after the first paint, so its absence is checked only after a
    // pause.
    await page.waitForTimeout(300)
    expect(await page.getByText('Join Here').count()).toBe(0)
  })

  it('opens the environment switch on the seventh logo tap and binds the next start to the choice', async () => {
    await open()
    const logo = page.getByRole('button', { name: 'Ruvo Dispatch logo' })
    // Six taps are one short of the limit. Each click is awaited, so the taps arrive one after
    // another.
    for (let tap = 0; tap < 6; tap += 1) await logo.click()
    await page.waitForTimeout(300)
    expect(await page.getByRole('alertdialog').count()).toBe(0)

    await logo.click()
    const confirmation = page.getByRole('alertdialog')
    await expect
      .poll(() => confirmation.innerText())
      .toContain('Are you sure you want to switch environment ?')
    await keepScreenshot(page, 'environment-confirmation')
    await confirmation.getByRole('button', { name: 'Yes' }).click()

    const sheet = page.getByRole('dialog', { name: 'Select Environment' })
    await sheet.waitFor()
    expect(await sheet.getByRole('listitem').allInnerTexts()).toEqual(['Dev', 'Staging', 'Production'])
    await keepScreenshot(page, 'environment-sheet')
    await sheet.getByText('Staging').click()

    // Finds the same role as the confirmation did, so the text is polled to be sure that the
    // second dialog is the one showing.
    const notice = page.getByRole('alertdialog')
    await expect.poll(() => notice.innerText()).toContain('Remove app from app drawer to change to Staging')
    expect(await notice.getByRole('button').allInnerTexts()).toEqual(['Close'])
    await notice.getByRole('button', { name: 'Close' }).click()

    await page.getByPlaceholder('Email Address').waitFor()
    // The choice is stored at once, but the environment label is looked for only after the reload,
    // when the app starts with it.
    expect(await page.evaluate(() => localStorage.getItem('env'))).toBe('staging')
    await page.reload()
    await page.getByText('Environment: Staging').waitFor()
    await keepScreenshot(page, 'sign-in-staging')

    // The count starts again after a switch: six more taps do nothing.
    for (let tap = 0; tap < 6; tap += 1) await logo.click()
    await page.waitForTimeout(300)
    expect(await page.getByRole('alertdialog').count()).toBe(0)
  })

  // Declining at the seventh tap must bring the count back to zero: six further taps show nothing
  // and the next one opens the dialog again.
  it('starts counting logo taps again after an abandoned switch', async () => {
    await open()
    const logo = page.getByRole('button', { name: 'Ruvo Dispatch logo' })
    for (let tap = 0; tap < 7; tap += 1) await logo.click()
    await page.getByRole('alertdialog').getByRole('button', { name: 'No' }).click()
    await expect.poll(() => page.getByRole('alertdialog').count()).toBe(0)

    for (let tap = 0; tap < 6; tap += 1) await logo.click()
    await page.waitForTimeout(300)
    expect(await page.getByRole('alertdialog').count()).toBe(0)
    await logo.click()
    await page.getByRole('alertdialog').waitFor()
    // Neither declining nor opening the dialog again may change the stored environment.
    expect(await page.evaluate(() => localStorage.getItem('env'))).toBe('production')
  })

  it('asks for the shell with the page when a session is stored, and only then', async () => {
    await open()
    // The entry script is held back, so whatever is asked for meanwhile is asked for by the page itself.
    const openHoldingEntry = async () => {
      // A new list for each call, so the run with a session is not helped by requests from the run
      // without one.
      const shellAsked: string[] = []
      // Kept in a variable because the same function has to be passed to page.off at the end.
      const listener = (request: { url(): string }) => {
        if (/\/assets\/shell-[\w-]+\.js$/.test(request.url())) shellAsked.push(request.url())
      }
      page.on('request', listener)
      // The empty function only gives the variable a value. The promise below runs its callback
      // immediately and replaces it with the real resolver, so the later call does release the
      // script.
      let release = () => {}
      const held = new Promise<void>((resolve) => (release = resolve))
      await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
        await held
        await route.continue()
      })
      // Not awaited here: the reload cannot finish while the entry script is held, so waiting now
      // would block before release is ever called.
      const loaded = page.reload()
      await page.waitForTimeout(800)
      // Must be read before the release, since the entry script may ask for the shell itself once
      // it runs.
      const askedWhileHeld = shellAsked.length > 0
      release()
      await loaded
      // Removes the hold and the listener, so the second call starts with neither left over from
      // the first.
      await page.unrouteAll()
      page.off('request', listener)
      return askedWhileHeld
    }

    // Without a session the page must not ask for the shell early; after signing in, the same
    // reload must.
    expect(await openHoldingEntry()).toBe(false)
    await loginButton(page).waitFor()
    await signIn(page, 'dispatcher@ruvo.test', demoPassword)
    await expect.poll(() => tabLabels(page)).toEqual(['Orders', 'Trips', 'Profile'])
    expect(await openHoldingEntry()).toBe(true)
    await expect.poll(() => tabLabels(page)).toEqual(['Orders', 'Trips', 'Profile'])
  })

  // Checks the build output, not a running page: no chunk that start-up loads lazily, apart from
  // the shell and the screens, may pull in the shell through static imports.
  it('keeps the shell out of what start-up loads lazily on its own, as the idle-time helpers', () => {
    // The build the tests run (e2e/support/global_setup.ts).
    const manifestPath = resolve(import.meta.dirname, '..', 'dist-e2e', '.vite', 'manifest.json')
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<
      string,
      { name?: string; imports?: string[]; dynamicImports?: string[] }
    >
    // Manifest entries are keyed by path, so the shell is found by its chunk name.
    const shellChunk = Object.keys(manifest).find((key) => manifest[key]?.name === 'shell')
    // Collects a chunk and everything it imports statically, directly or through others. Dynamic
    // imports are not followed, as they are not loaded along with the chunk.
    const withStaticImports = (key: string) => {
      const reached = new Set<string>()
      const pending = [key]
      for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
        // Shared or circular imports can put a key in the queue twice. If a imports b and c, and
        // both import d, then d is queued twice but expanded once; a cycle ends here too.
        if (reached.has(next)) continue
        reached.add(next)
        pending.push(...(manifest[next]?.imports ?? []))
      }
      return reached
    }
    // The screens' lazy imports are the shell and the pages opened over it.
    const startUpLazy = (manifest['index.html']?.dynamicImports ?? []).filter(
      (key) => key !== shellChunk && !key.startsWith('src/screens/'),
    )
    // The first two checks keep the last one honest: with no shell chunk, or no lazy chunks to
    // look at, it would pass without testing anything.
    expect(shellChunk).toBeDefined()
    expect(startUpLazy.length).toBeGreaterThan(0)
    expect(startUpLazy.filter((key) => withStaticImports(key).has(shellChunk ?? ''))).toEqual([])
  })

  it('fetches the other tabs, the sheets and the pull-to-refresh after the first orders, and the start styles once', async () => {
    await open()
    await signIn(page, 'dispatcher@ruvo.test', demoPassword)
    // Reloading before the sign-in's answer is stored would open the sign-in screen again.
    await page.getByTestId('order-card').first().waitFor()
    const asked: string[] = []
    // Attached after the first sign-in has shown orders, so only requests from the reload onwards
    // are recorded.
    page.on('request', (request) => asked.push(new URL(request.url()).pathname))
    await page.reload()
    await page.getByTestId('order-card').first().waitFor()
    const later =
      /\/assets\/(trips|profile|date_range_sheet|order_filter_sheet|status_list|switch_companies|depot_list|drivers|refresher_elements)-[\w-]+\.js$/
    // Checked as soon as a card is visible: none of these chunks may have been requested ahead of
    // the first orders.
    expect(asked.filter((path) => later.test(path))).toEqual([])
    // The pattern lists nine chunk names, so nine requests mean one for each when none is fetched
    // twice.
    await expect.poll(() => asked.filter((path) => later.test(path)).length).toBe(9)
    // A dispatcher has no depot to choose, so its screen is never fetched.
    expect(asked.filter((path) => path.includes('/depot_selection-'))).toEqual([])
    // The start-up style sheet is in the page; a lazily loaded tab that shares its modules must not
    // add it again over the styles loaded since.
    await tab(page, 'Profile').click()
    await page.getByText('Personal Information').waitFor()
    expect(asked.filter((path) => path.endsWith('.css') && path.includes('/index-'))).toEqual([])
  })

  // Both an unknown path and the 404 path itself must show the page. Slashes become dashes in the
  // picture's name, so /nowhere gives "undefined-route-nowhere".
  it.each(['/nowhere', '/404'])('shows "404" at %s', async (path) => {
    await open(path)
    await page.getByText('404', { exact: true }).waitFor()
    await keepScreenshot(page, `undefined-route${path.replaceAll('/', '-')}`)
  })
})
