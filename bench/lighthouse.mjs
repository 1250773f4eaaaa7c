// Lighthouse's mobile defaults (simulated slow 4G, CPU slowed 4x, a phone's screen) on the built app
// served by the local stack, with Debian's Chromium: five runs each of the sign-in screen and of the
// signed-in orders page, taken in turn, and the medians of the performance score, first and largest
// contentful paint, total blocking time and cumulative layout shift.
//
//   node bench/lighthouse.mjs [--runs 5] [--json <path>] [--reports <dir>]
//
// --reports keeps each run's full Lighthouse report (JSON) in <dir>, to see what a figure is made of,
// and beside it the nodes of the simulated page load behind each run's largest contentful paint (every
// request and main-thread task the estimate waits for, with its simulated start and end), as text.
//
// The sign-in runs start from an empty cache and storage, as a first visit. The orders runs start from
// an empty cache with the dispatcher's tokens kept, as a dispatcher who opens the app again.
//
// In the same runs, in turn, a reference page does the orders page's job the standard way: the
// toolkit's blank starter (bench/first_paint) asks for the dispatcher's user and then the very first
// orders page the app asked for, with the app's token, and lists them; once in the system font, once
// in the app's typeface. It is built into the app's folder and tree-shaken and compressed as the app
// is, so the stack serves both alike.
import { spawn } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import lighthouse from 'lighthouse'
import * as Lantern from 'lighthouse/core/lib/lantern/lantern.js'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../scripts/chromium_path.mjs'
import { freePort } from '../scripts/local_build.mjs'
import { signInDispatcher, startLocalApp } from './local_app.mjs'
import { firstPageRequest } from './scroll_bench.mjs'

const { values } = parseArgs({
  options: { runs: { type: 'string', default: '5' }, json: { type: 'string' }, reports: { type: 'string' } },
})
const runs = Number(values.runs)

function median(list) {
  const sorted = [...list].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/**
 * The nodes of the last run's two simulated largest-contentful-paint loads (the estimate is their mean):
 * simulated start and end in ms, then the request (method, type, priority, bytes) or the main-thread task
 * (its length as measured, the kinds of event in it and the scripts whose code it ran).
 */
function simulatedLcpPath() {
  const lines = []
  for (const label of ['optimisticLargestContentfulPaint', 'pessimisticLargestContentfulPaint']) {
    const timings = Lantern.Simulation.Simulator.allNodeTimings.get(label)
    if (timings === undefined) continue
    const entries = [...timings.entries()]
    const end = Math.max(...entries.map(([, timing]) => timing.endTime))
    lines.push(`${label}: ${end.toFixed(0)} ms, ${entries.length} nodes`)
    for (const [node, timing] of entries) {
      const span = `${timing.startTime.toFixed(0).padStart(6)} ${timing.endTime.toFixed(0).padStart(6)}`
      if (node.type === 'network') {
        const { request } = node
        const kind = `${request.requestMethod} ${request.resourceType ?? ''} ${request.priority}`
        lines.push(`${span}  ${kind} ${request.transferSize} B ${request.url.slice(0, 140)}`)
      } else {
        const measured = ((node.endTime - node.startTime) / 1000).toFixed(1)
        const what = [...new Set(node.childEvents.map((event) => event.name))].slice(0, 8).join(',')
        // The scripts whose code the task ran, by file name.
        const scripts = new Set(
          node.childEvents
            .map((event) => event.args?.data?.url)
            .filter((url) => typeof url === 'string' && url !== '')
            .map((url) => url.slice(url.lastIndexOf('/') + 1)),
        )
        lines.push(`${span}  task ${measured} ms measured [${what}] ${[...scripts].join(' ')}`)
      }
    }
  }
  return `${lines.join('\n')}\n`
}

// The reference page's two builds, by the folder each is served from.
const referenceFolders = { 'bench-first-paint': 'production', 'bench-first-paint-typeface': 'typeface' }

/**
 * Builds the reference page into the app's folder, so that the stack serves it from the app's origin:
 * in the system font and, as a second page, in the app's typeface.
 */
async function buildReferencePages(dist) {
  const { build } = await import('vite')
  const root = join(import.meta.dirname, 'first_paint')
  for (const [folder, mode] of Object.entries(referenceFolders)) {
    await build({
      root,
      mode,
      base: `/${folder}/`,
      configFile: join(root, 'vite.config.ts'),
      build: { outDir: join(dist, folder) },
    })
  }
}

const app = await startLocalApp({ scale: 0 })
await buildReferencePages(app.dist)
const debuggingPort = await freePort()
const profile = mkdtempSync(join(tmpdir(), 'ruvo-lighthouse-profile-'))
// Lighthouse drives a browser it reaches on a debugging port; the sign-in for the orders runs is made
// in the same browser profile, so the app finds the dispatcher's tokens when Lighthouse opens it.
const browserProcess = spawn(
  chromiumPath(),
  [
    '--headless=new',
    '--no-sandbox',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-extensions',
    `--remote-debugging-port=${debuggingPort}`,
    `--user-data-dir=${profile}`,
    'about:blank',
  ],
  { stdio: 'ignore' },
)
let driver
try {
  for (let attempt = 0; driver === undefined; attempt += 1) {
    try {
      driver = await chromium.connectOverCDP(`http://127.0.0.1:${debuggingPort}`)
    } catch (error) {
      if (attempt > 50) throw error
      await new Promise((resolve) => setTimeout(resolve, 200))
    }
  }
  const context = driver.contexts()[0]

  // Lighthouse's own storage reset is not relied on: the sign-in runs must find no tokens, and the
  // orders runs must keep them while the HTTP cache starts empty. Signed in, it returns the orders
  // page's first page request.
  const prepare = async (signedIn) => {
    const page = await context.newPage()
    await page.setViewportSize({ width: 412, height: 915 })
    await page.goto(app.url)
    await page.evaluate(() => localStorage.clear())
    const request = signedIn
      ? await firstPageRequest(page, /search\/orders\/.*[?&]page=(\d+)/, () =>
          signInDispatcher(page, app.url, (locator) => locator.click()),
        )
      : undefined
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.clearBrowserCache')
    await page.close()
    return request
  }

  const referenceUrl = (folder, { query, auth }) => {
    const address = new URL(`${app.url}/${folder}/index.html`)
    address.searchParams.set('query', query)
    address.searchParams.set('auth', auth)
    return address.href
  }

  const audit = async (url, keepStorage, name) => {
    const result = await lighthouse(
      url,
      {
        port: debuggingPort,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: keepStorage,
      },
      undefined,
    )
    const { lhr } = result
    if (values.reports !== undefined) {
      mkdirSync(values.reports, { recursive: true })
      const base = join(values.reports, `${name}-${Date.now()}`)
      writeFileSync(`${base}.json`, JSON.stringify(lhr))
      writeFileSync(`${base}-lcp-path.txt`, simulatedLcpPath())
    }
    const metric = (id) => lhr.audits[id]?.numericValue ?? NaN
    return {
      url: lhr.finalDisplayedUrl,
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: metric('first-contentful-paint'),
      lcp: metric('largest-contentful-paint'),
      tbt: metric('total-blocking-time'),
      cls: metric('cumulative-layout-shift'),
      warnings: lhr.runWarnings,
      opportunities: Object.values(lhr.audits)
        .filter((entry) => entry.details?.type === 'opportunity' && (entry.score ?? 1) < 0.9)
        .map((entry) => `${entry.title}${entry.displayValue ? ` (${entry.displayValue})` : ''}`),
    }
  }

  const results = { 'sign-in': [], orders: [], 'orders reference': [], 'orders reference, typeface': [] }
  for (let run = 1; run <= runs; run += 1) {
    await prepare(false)
    results['sign-in'].push(await audit(`${app.url}/`, false, 'sign-in'))
    await prepare(true)
    results.orders.push(await audit(`${app.url}/`, true, 'orders'))
    // A sign-in of its own each time: the token of the one before may have expired by now.
    results['orders reference'].push(
      await audit(referenceUrl('bench-first-paint', await prepare(true)), true, 'orders-reference'),
    )
    results['orders reference, typeface'].push(
      await audit(
        referenceUrl('bench-first-paint-typeface', await prepare(true)),
        true,
        'orders-reference-typeface',
      ),
    )
    const figures = (name) => {
      const { score, lcp } = results[name].at(-1)
      return `${score} (LCP ${lcp.toFixed(0)} ms)`
    }
    console.log(
      `run ${run}: sign-in ${figures('sign-in')}, orders ${figures('orders')}, ` +
        `orders reference ${figures('orders reference')}, in the typeface ${figures('orders reference, typeface')}`,
    )
  }

  const goals = {
    'sign-in': { score: 97 },
    orders: { score: 95 },
    'orders reference': { score: 95 },
    'orders reference, typeface': { score: 95 },
  }
  console.log(`Lighthouse ${lighthouse.version ?? '12.2.3'} mobile defaults, ${runs} runs each, medians:`)
  for (const [name, list] of Object.entries(results)) {
    const score = median(list.map((entry) => entry.score))
    const fcp = median(list.map((entry) => entry.fcp))
    const lcp = median(list.map((entry) => entry.lcp))
    const tbt = median(list.map((entry) => entry.tbt))
    const cls = median(list.map((entry) => entry.cls))
    const met = (ok) => (ok ? 'met' : 'NOT met')
    console.log(
      `  ${name.padEnd(8)} score ${score} (goal >= ${goals[name].score}: ${met(score >= goals[name].score)}), ` +
        `FCP ${(fcp / 1000).toFixed(2)} s, LCP ${(lcp / 1000).toFixed(2)} s (goal <= 2.2 s: ${met(lcp <= 2200)}), ` +
        `TBT ${tbt.toFixed(0)} ms (goal <= 150 ms: ${met(tbt <= 150)}), CLS ${cls.toFixed(3)} (goal <= 0.05: ${met(cls <= 0.05)})`,
    )
    const audited = [...new Set(list.map((entry) => entry.url.replace(/\?.*/, '')))]
    console.log(`           pages audited: ${audited.join(', ')}`)
    const opportunities = [...new Set(list.flatMap((entry) => entry.opportunities))]
    if (opportunities.length > 0) console.log(`           findings: ${opportunities.join('; ')}`)
    const warnings = [...new Set(list.flatMap((entry) => entry.warnings))]
    if (warnings.length > 0) console.log(`           warnings: ${warnings.join('; ')}`)
  }
  if (values.json !== undefined) writeFileSync(values.json, JSON.stringify(results, null, 2))
} finally {
  await driver?.close()
  browserProcess.kill('SIGTERM')
  app.stop()
  await new Promise((resolve) => setTimeout(resolve, 500))
  rmSync(profile, { recursive: true, force: true })
}
