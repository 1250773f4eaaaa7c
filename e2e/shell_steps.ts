import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { expect, inject } from 'vitest'
import type { Locator, Page } from 'playwright-core'

const ARTIFACTS = join(import.meta.dirname, '..', 'artifacts')

/** Keeps a picture of the screen for a person to look at. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true })
  // Lets page, sheet and snack-bar animations finish so the picture shows the screen at rest.
  await page.waitForTimeout(400)
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) })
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

// Stand-in until the shared e2e support lands: a phone-size Chromium against a running stack.
import { chromium, type Browser, type BrowserContext } from 'playwright-core'
import { chromiumPath } from '../scripts/chromium_path.mjs'

// The stack that the e2e set-up started for this run, unless a running one is named.
export const baseUrl = process.env.E2E_BASE_URL ?? inject('baseUrl')
export const demoPassword = process.env.E2E_DEMO_PASSWORD ?? 'ruvo-demo-2024'

let browser: Browser | undefined

export async function openPhone(path = '/'): Promise<{ page: Page; context: BrowserContext }> {
  browser ??= await chromium.launch({ executablePath: chromiumPath() })
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, baseURL: baseUrl })
  const page = await context.newPage()
  await page.goto(path)
  return { page, context }
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = undefined
}

export async function reseed(env = 'production'): Promise<void> {
  const answer = await fetch(`${baseUrl}/__test__/reset?env=${env}`, { method: 'POST' })
  if (!answer.ok) throw new Error(`reseed failed: ${answer.status}`)
}

export async function setRemoteConfig(values: Record<string, string>): Promise<void> {
  const answer = await fetch(`${baseUrl}/__test__/remote-config`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(values),
  })
  if (!answer.ok) throw new Error(`remote config failed: ${answer.status}`)
}

export async function resetRemoteConfig(): Promise<void> {
  const answer = await fetch(`${baseUrl}/__test__/remote-config`, { method: 'DELETE' })
  if (!answer.ok) throw new Error(`remote config reset failed: ${answer.status}`)
}
