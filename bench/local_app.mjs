// The built app on the local stack, for the benchmarks that drive it in Chromium.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { buildForLocalStack, freePort } from '../scripts/local_build.mjs'
import { chromiumPath } from '../scripts/chromium_path.mjs'

/**
 * Builds the app for a free port and starts the local stack there on a fresh data directory, with
 * `scale` extra orders spread over the last month and `drivers` extra drivers of the dispatcher's
 * company. The stack serves the build folder `dist`, so pages put there are served from the app's
 * origin. `stop()` ends the stack and removes both folders.
 */
export async function startLocalApp({ scale, drivers = 0 }) {
  const port = await freePort()
  // The build reads its hosts at build time, so it is made for this run's port.
  const dist = join(tmpdir(), `ruvo-bench-dist-${port}`)
  buildForLocalStack(port, dist)
  const dataDir = mkdtempSync(join(tmpdir(), 'ruvo-bench-data-'))
  const stop = () => {
    stack.kill('SIGTERM')
    rmSync(dataDir, { recursive: true, force: true })
    rmSync(dist, { recursive: true, force: true })
  }
  // One process (no npx wrapper), so stopping it by its id stops the stack.
  const stack = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'stack/server.ts',
      '--port',
      String(port),
      '--data',
      dataDir,
      '--reset',
      '--scale',
      String(scale),
      '--drivers',
      String(drivers),
      '--dist',
      dist,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  )
  try {
    const url = await new Promise((resolve, reject) => {
      let output = ''
      stack.stdout.on('data', (chunk) => {
        output += chunk
        const match = /local stack: (http:\/\/\S+)/.exec(output)
        if (match) resolve(match[1])
      })
      stack.once('exit', (code) =>
        reject(new Error(`the stack stopped (${code}) before it was up:\n${output}`)),
      )
    })
    return { url, dist, stop }
  } catch (error) {
    stop()
    throw error
  }
}

/** Debian's Chromium, headless. */
export function launchChromium() {
  return chromium.launch({ executablePath: chromiumPath(), headless: true })
}

/** A fresh browser context (nobody signed in) the size of a common Android phone, with touch input. */
export function newPhoneContext(browser) {
  return browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  })
}

/** Signs the demo dispatcher in and waits for the first order card of the orders page. */
export async function signInDispatcher(page, url, press) {
  await page.goto(url)
  await page.getByPlaceholder('Email Address').fill('dispatcher@ruvo.test')
  await page
    .getByPlaceholder('Password', { exact: true })
    .fill(process.env.STACK_DEMO_PASSWORD ?? 'ruvo-demo-2024')
  await press(page.getByRole('button', { name: 'Login' }))
  await page.getByTestId('orders-page').waitFor({ timeout: 30_000 })
  await page.getByTestId('order-card').first().waitFor({ timeout: 30_000 })
}
