import { expect } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import { DEFAULT_DEMO_PASSWORD } from '../stack/stack.ts'
import { baseUrl, launchBrowser, phoneContext, saveScreenshot } from './support/browser.ts'

export const demoPassword = process.env.STACK_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD

let browser: Browser | undefined

/** A fresh phone (empty storage, so no session and no stored environment) opened at `path`. */
export async function openPhone(path = '/'): Promise<{ page: Page; context: BrowserContext }> {
  browser ??= await launchBrowser()
  const context = await phoneContext(browser)
  const page = await context.newPage()
  await page.goto(`${baseUrl()}${path}`)
  return { page, context }
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = undefined
}

async function remoteConfig(method: 'PUT' | 'DELETE', values?: Record<string, string>): Promise<void> {
  const answer = await fetch(`${baseUrl()}/__test__/remote-config`, {
    method,
    ...(values === undefined
      ? {}
      : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(values) }),
  })
  if (!answer.ok) throw new Error(`remote configuration ${method} failed: ${answer.status}`)
}

/** Replaces remote configuration values; the app reads them at its next start. */
export const setRemoteConfig = (values: Record<string, string>) => remoteConfig('PUT', values)
export const resetRemoteConfig = () => remoteConfig('DELETE')

/** Keeps a picture of the screen for a person to look at. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  // Lets page, sheet and snack-bar animations finish so the picture shows the screen at rest.
  await page.waitForTimeout(400)
  await saveScreenshot(page, name)
}

export function loginButton(page: Page): Locator {
  return page.getByRole('button', { name: 'Login' })
}

export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByPlaceholder('Email Address').fill(email)
  await page.getByPlaceholder('Password', { exact: true }).fill(password)
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await fillSignIn(page, email, password)
  await loginButton(page).click()
}

export function tab(page: Page, label: string): Locator {
  return page.getByRole('tab', { name: label })
}

export async function tabLabels(page: Page): Promise<string[]> {
  return (await page.getByRole('tab').allInnerTexts()).map((label) => label.trim())
}

/** Waits until the busy overlay has gone, so taps reach the screen. */
export async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.getByTestId('global-loader').count()).toBe(0)
}

export async function openProfile(page: Page): Promise<void> {
  await tab(page, 'Profile').click()
  await page.getByRole('heading', { name: 'My Account' }).waitFor()
}

/** The page on top of the navigator's stack (pages below stay mounted but hidden). */
export function topPage(page: Page, name: string): Locator {
  return page.locator(`.page-stack-layer[data-page="${name}"]:not(.closing)`)
}

export function snackBar(page: Page): Locator {
  return page.getByRole('status')
}
