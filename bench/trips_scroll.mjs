// Scrolls the trips list of the built app to its end, page after page, with the CPU throttled 4x, and
// prints: how long each page takes from its answer to its cards in the DOM (p50/p95/max), the frame times
// while scrolling and the JS heap with every trip loaded.
//
//   node bench/trips_scroll.mjs [--trips 500] [--throttle 4] [--speed 6000]
//
// A finger flings the list the way the orders benchmark does: it touches, moves up at --speed pixels per
// second for 128 ms, lets go, and the next swipe follows 300 ms later.
//
// It builds the app for a free port, starts the local stack there on a fresh data directory with as many
// extra orders as trips, saves one pending trip per order through the main API (one stop each, the way
// saving optimised routes makes them), signs the dispatcher in and opens the trips tab, whose pending
// trips are the ones made here and the seeded ones.
import { parseArgs } from 'node:util'
import { launchChromium, newPhoneContext, signInDispatcher, startLocalApp } from './local_app.mjs'
import { dispatcherToken, driverVehicles, freeOrderIds, saveTrips } from './main_api.mjs'

const { values } = parseArgs({
  options: {
    trips: { type: 'string', default: '500' },
    throttle: { type: 'string', default: '4' },
    speed: { type: 'string', default: '6000' },
  },
})
const wantedTrips = Number(values.trips)
const throttle = Number(values.throttle)
const speed = Number(values.speed)
const swipeMoves = 8
const swipeMoveMs = 16
const swipePauseMs = 300
const pageSize = 10

function percentile(list, p) {
  if (list.length === 0) return NaN
  const sorted = [...list].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

/** Pending trips of one stop each, from distinct orders, driven by the company's drivers in turn. */
async function makeTrips(port, count) {
  const token = await dispatcherToken(port)
  const vehicles = await driverVehicles(port, token)
  const orderIds = await freeOrderIds(port, token, count)
  const routes = orderIds.map((job, index) => ({
    vehicle: vehicles[index % vehicles.length],
    cost: 0,
    steps: [
      { type: 'pickup', job },
      { type: 'delivery', job },
    ],
  }))
  await saveTrips(port, token, routes)
}

const app = await startLocalApp({ scale: wantedTrips })
let browser
try {
  await makeTrips(Number(new URL(app.url).port), wantedTrips)
  browser = await launchChromium()
  const context = await newPhoneContext(browser)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const press = (locator) => locator.tap()

  await signInDispatcher(page, app.url, press)
  await press(page.getByRole('tab', { name: 'Trips' }))
  await page.getByTestId('trip-card').first().waitFor()
  await page.waitForFunction(() => document.querySelector('[data-testid="global-loader"]') === null)

  await page.evaluate(() => {
    const bench = {
      frames: [],
      idleFrames: [],
      pageLatency: [],
      pending: new Map(),
      recording: false,
      idle: false,
    }
    window.__bench = bench
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const match = /delivery-trips\/\?.*[?&]?page=(\d+)/.exec(entry.name)
        if (match && Number(match[1]) > 1) bench.pending.set(Number(match[1]), entry.responseEnd)
      }
    }).observe({ type: 'resource', buffered: false })
    let last = performance.now()
    const tick = (now) => {
      if (bench.recording) bench.frames.push(now - last)
      if (bench.idle) bench.idleFrames.push(now - last)
      last = now
      for (const [pageNumber, answeredAt] of bench.pending) {
        if (document.querySelector(`[data-index="${(pageNumber - 1) * 10}"]`) !== null) {
          bench.pageLatency.push(performance.now() - answeredAt)
          bench.pending.delete(pageNumber)
        }
      }
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  await page.evaluate(() => (window.__bench.idle = true))
  await page.waitForTimeout(2_000)
  await page.evaluate(() => {
    window.__bench.idle = false
    window.__bench.recording = true
  })
  let answered = 1
  page.on('response', (response) => {
    if (/\/delivery-trips\/\?/.test(response.url())) answered += 1
  })
  const total = wantedTrips + 3
  const pagesWanted = Math.ceil(total / pageSize)
  const box = await page.locator('ion-content').boundingBox()
  const started = Date.now()
  let swipes = 0
  while (answered < pagesWanted) {
    const x = Math.round(box.x + box.width / 2)
    let y = Math.round(box.y + box.height * 0.85)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    for (let move = 0; move < swipeMoves; move += 1) {
      y -= (speed * swipeMoveMs) / 1000
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: Math.round(y) }],
      })
      await page.waitForTimeout(swipeMoveMs)
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await page.waitForTimeout(swipePauseMs)
    swipes += 1
    if (Date.now() - started > 10 * 60_000) throw new Error(`gave up after ${answered} pages`)
  }
  const scrollSeconds = (Date.now() - started) / 1000
  const scrolled = await page.evaluate(
    () => document.querySelector('ion-content').shadowRoot.querySelector('.inner-scroll').scrollTop,
  )
  await page.waitForFunction((count) => window.__bench.pageLatency.length >= count, pagesWanted - 1, {
    timeout: 30_000,
  })
  await page.evaluate(() => (window.__bench.recording = false))
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })

  const { frames, idleFrames, pageLatency } = await page.evaluate(() => window.__bench)
  const cards = await page.getByTestId('trip-card').count()
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  const header = await page.getByTestId('trip-status-header').textContent()
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = await cdp.send('Runtime.getHeapUsage')

  const ms = (value) => `${value.toFixed(1)} ms`
  const missed = (list) => `${((100 * list.filter((d) => d > 17.5).length) / list.length).toFixed(1)} %`
  console.log(
    `trips loaded: ${header} in ${pagesWanted} pages (CPU throttled ${throttle}x, 412x915 phone viewport, ` +
      `swipes at ${speed} px/s; ${swipes} swipes in ${scrollSeconds.toFixed(1)} s)`,
  )
  console.log(
    `page answer -> first card in the DOM: p50 ${ms(percentile(pageLatency, 50))}, p95 ${ms(percentile(pageLatency, 95))}, max ${ms(Math.max(...pageLatency))} (${pageLatency.length} pages; goal <= 100 ms)`,
  )
  console.log(
    `frame time while scrolling: p50 ${ms(percentile(frames, 50))}, p95 ${ms(percentile(frames, 95))}, max ${ms(Math.max(...frames))} (${frames.length} frames; goal p95 <= 16.7 ms)`,
  )
  const over25 = frames.filter((duration) => duration > 25).length
  console.log(`  frames longer than one vsync: ${missed(frames)}`)
  console.log(
    `  frames over 25 ms: ${((100 * over25) / frames.length).toFixed(1)} %, ${((1000 * over25) / scrolled).toFixed(2)} per 1,000 px scrolled (${scrolled.toFixed(0)} px)`,
  )
  console.log(
    `frame time at rest before scrolling: p50 ${ms(percentile(idleFrames, 50))}, p95 ${ms(percentile(idleFrames, 95))} (${idleFrames.length} frames)`,
  )
  console.log(
    `JS heap after GC: ${(heap.usedSize / 1024 / 1024).toFixed(1)} MB used of ${(heap.totalSize / 1024 / 1024).toFixed(1)} MB (goal <= 60 MB)`,
  )
  console.log(`DOM: ${domNodes} elements, ${cards} trip cards mounted`)
} finally {
  await browser?.close()
  app.stop()
}
