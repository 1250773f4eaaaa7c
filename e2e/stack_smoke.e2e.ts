/*
 * Checks the ground the other journeys stand on: that the local server delivers the built page,
 * also for a deep path, and that the page can call the API on another origin. The demo data is put
 * back and one browser started before the tests; each test then takes its own context from that
 * browser, and closing the browser at the end closes them as well.
 */
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { baseUrl, launchBrowser, phoneContext, reseed, saveScreenshot } from './support/browser.ts'

let browser: Browser
beforeAll(async () => {
  await reseed()
  browser = await launchBrowser()
})
afterAll(async () => {
  // The optional call covers a `beforeAll` that failed before the browser was started.
  await browser?.close()
})

describe('the local stack serves the app', () => {
  it('loads the built index page with its title and scripts', async () => {
    const page = await (await phoneContext(browser)).newPage()
    const response = await page.goto(baseUrl())
    expect(response?.status()).toBe(200)
    expect(response?.headers()['content-type']).toContain('text/html')
    expect(await page.title()).not.toBe('')
    expect(await page.locator('script[type="module"]').count()).toBeGreaterThan(0)
    // A path that belongs to the app's own routing must also answer 200, or reloading on an inner
    // screen would fail.
    const deepLink = await page.goto(`${baseUrl()}/some/route/inside/the/app`)
    expect(deepLink?.status()).toBe(200)
    await saveScreenshot(page, 'stack_smoke_index')
  })

  it('answers the API across origins from the app page, preflight included', async () => {
    const page = await (await phoneContext(browser)).newPage()
    await page.goto(baseUrl())
    // Changes the host and keeps the port, which is enough for the browser to treat the API as
    // another origin.
    const apiOrigin = baseUrl().replace('//localhost', '//production.localhost')
    // The function runs inside the page and cannot see this file's variables, so the origin is
    // passed as an argument. The JSON content type and the two `App-` headers make the browser
    // send a preflight first.
    const answer = await page.evaluate(async (api) => {
      const response = await fetch(`${api}/api/v1/auth/jwt/create/`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json; charset=utf-8',
          'App-Build-Number': '1.0.4',
          'App-Type': 'dispatch',
        },
        body: JSON.stringify({ email: 'dispatcher@ruvo.test', password: 'wrong password' }),
      })
      return { status: response.status, body: (await response.json()) as unknown }
    }, apiOrigin)
    // A refused password is proof enough: with a failed preflight `fetch` would reject, and there
    // would be no status or body to compare.
    expect(answer).toEqual({
      status: 401,
      body: { detail: 'No active account found with the given credentials' },
    })
  })
})
