/*
 * Gives the tests their browser, phone-like contexts, the server's address, a way to reset demo
 * data and a place for screenshots. The address comes from the global setup, which provides it
 * before the tests run. Whoever launches a browser or opens a context has to close it.
 */
import { mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { inject } from 'vitest'
import { chromiumPath } from '../../scripts/chromium_path.mjs'

const ARTIFACTS = resolve(import.meta.dirname, '..', '..', 'artifacts')

/**
 * A function, so the value is looked up when a test needs it and not while the module loads.
 */
export const baseUrl = (): string => inject('baseUrl')

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

/** A phone-sized, touch-driven context, the way dispatchers use the app. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'en-KE',
    timezoneId: 'Africa/Nairobi',
  })
}

/** Puts an environment's demo data back as seeded, so journeys do not depend on one another. */
export async function reseed(env: 'dev' | 'staging' | 'production' = 'production'): Promise<void> {
  const response = await fetch(`${baseUrl()}/__test__/reset?env=${env}`, { method: 'POST' })
  // `fetch` does not reject on an error status, so without this check a journey would run on
  // leftover data.
  if (!response.ok) throw new Error(`reseeding ${env} failed: ${response.status}`)
}

export async function saveScreenshot(page: Page, name: string): Promise<string> {
  // With `recursive` an existing folder is no error, so this can run before each picture.
  mkdirSync(ARTIFACTS, { recursive: true })
  const path = join(ARTIFACTS, `${name}.png`)
  await page.screenshot({ path, fullPage: false })
  return path
}
