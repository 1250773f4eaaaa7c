// From ticked orders to reviewed routes, on the built app against the local stack at a throttled CPU:
// 30 pending orders ticked, the 5 closest drivers of the first one, "Assign Drivers" until the routes
// page shows its first card, then a route's details page until its map has painted.
//
//   node bench/dispatch.mjs [--throttle 4] [--rounds 5]
//
// Prints, per round and as the median of the rounds:
// - tap → first route card: the whole wait after "Assign Drivers", split into the routing answer (the
//   optimisation request from its start to its last byte, from the browser's resource timing) and the
//   app's own work (everything else: building the request before it leaves, reading the answer,
//   drawing the routes page);
// - tap → preview painted: from the eye button to the first frame painted with the route map's canvas;
// - tap → route drawn: until the step labels and the route line are on the map, which includes the two
//   300 ms settle waits the preview keeps before it draws.
// Times are taken in the page with performance.now(); the first card and the map count as painted at the
// animation frame after they appear.
import { parseArgs } from 'node:util'
import { launchChromium, newPhoneContext, signInDispatcher, startLocalApp } from './local_app.mjs'

const { values } = parseArgs({
  options: { throttle: { type: 'string', default: '4' }, rounds: { type: 'string', default: '5' } },
})
const throttle = Number(values.throttle)
const rounds = Number(values.rounds)
const orderCount = 30
const driverCount = 5

function median(list) {
  const sorted = [...list].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

const ms = (value) => `${value.toFixed(0).padStart(5)} ms`

// Runs in the page: marks the tap on a button and the first frame after `selector` appears.
function watchFromTap({ button, selector }) {
  return new Promise((resolve) => {
    let tapped
    const onTap = (event) => {
      if (event.target instanceof Element && event.target.closest(button) !== null) tapped = performance.now()
    }
    document.addEventListener('click', onTap, { capture: true })
    const check = () => {
      if (tapped === undefined || document.querySelector(selector) === null) return false
      observer.disconnect()
      document.removeEventListener('click', onTap, { capture: true })
      requestAnimationFrame(() => {
        // The frame that shows the element is painted after this callback; the next task runs after it.
        setTimeout(() => resolve({ tapped, painted: performance.now() }), 0)
      })
      return true
    }
    const observer = new MutationObserver(check)
    observer.observe(document.body, { childList: true, subtree: true, attributes: true })
  })
}

async function selectThirtyPending(page) {
  await page.getByRole('button', { name: 'Order status' }).click()
  await page.getByRole('radio', { name: /^Pending \(/ }).click()
  await page.waitForTimeout(800)
  // Three full pages are loaded by scrolling to the end twice; "Select All" then ticks those 30.
  for (let load = 0; load < 2; load += 1) {
    await page
      .locator('ion-content')
      .first()
      .evaluate((content) => content.scrollToBottom(0))
    await page.waitForTimeout(1_000)
  }
  await page.getByRole('button', { name: 'Select All' }).click()
}

const { url, stop } = await startLocalApp({ scale: 400 })
const browser = await launchChromium()
try {
  const context = await newPhoneContext(browser)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await signInDispatcher(page, url, (locator) => locator.tap())
  await selectThirtyPending(page)
  await page.getByTestId('bottom-action-bar').getByRole('button', { name: 'Dispatch' }).click()
  const dispatch = page.locator('.page-stack-layer[data-page="DispatchOrders"]')
  const title = await dispatch.locator('.page-app-bar-title').innerText()
  await dispatch.getByRole('button', { name: 'Show Closest Drivers' }).click()
  await dispatch
    .getByTestId('dispatch-driver')
    .nth(driverCount - 1)
    .waitFor()
  await page.waitForTimeout(500)
  const boxes = dispatch.getByTestId('dispatch-driver').getByRole('checkbox')
  for (let index = 0; index < driverCount; index += 1) await boxes.nth(index).click()
  const maximum = await dispatch.getByLabel('Max. orders ...').inputValue()
  console.log(`${title}, ${driverCount} closest drivers, maximum ${maximum} orders per vehicle`)
  if (!title.startsWith(`Assign ${orderCount} `)) throw new Error(`${orderCount} orders were to be ticked`)

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  console.log(`CPU throttled ×${throttle}, ${rounds} rounds\n`)
  const results = []
  for (let round = 1; round <= rounds; round += 1) {
    await page.evaluate(() => performance.clearResourceTimings())
    const routes = page.evaluate(watchFromTap, {
      button: 'button',
      selector: '.page-stack-layer[data-page="RoutesPage"]:not(.closing) [data-testid="route-card"]',
    })
    await dispatch.getByRole('button', { name: 'Assign Drivers' }).click()
    const { tapped, painted } = await routes
    const request = await page.evaluate(() => {
      const entry = performance
        .getEntriesByType('resource')
        .find((each) => each.name.includes('/routes/optimize/'))
      return entry === undefined ? undefined : { start: entry.startTime, end: entry.responseEnd }
    })
    if (request === undefined) throw new Error('no optimisation request was seen')
    const routing = request.end - request.start
    const total = painted - tapped
    const cards = await page
      .locator('.page-stack-layer[data-page="RoutesPage"] [data-testid="route-card"]')
      .count()

    const routesPage = page.locator('.page-stack-layer[data-page="RoutesPage"]:not(.closing)')
    const preview = page.evaluate(watchFromTap, {
      button: 'button[aria-label="View route 1"]',
      selector:
        '.page-stack-layer[data-page="RouteDetails"]:not(.closing) [data-testid="route-preview"] .leaflet-container canvas',
    })
    const drawn = page.evaluate(watchFromTap, {
      button: 'button[aria-label="View route 1"]',
      selector:
        '.page-stack-layer[data-page="RouteDetails"]:not(.closing) [data-testid="route-preview"][data-stage="drawn"]',
    })
    await routesPage.getByRole('button', { name: 'View route 1' }).click()
    const map = await preview
    const line = await drawn
    results.push({
      total,
      routing,
      own: total - routing,
      preview: map.painted - map.tapped,
      drawnAt: line.painted - line.tapped,
    })
    const last = results.at(-1)
    console.log(
      `round ${round}: ${cards} route cards; tap → first card ${ms(last.total)} = routing answer ${ms(last.routing)}` +
        ` + app's own ${ms(last.own)}; tap → preview painted ${ms(last.preview)}; route drawn ${ms(last.drawnAt)}`,
    )
    // Back to the dispatch screen, with the same ticks, for the next round.
    await page.goBack()
    await page.locator('.page-stack-layer[data-page="RouteDetails"]').waitFor({ state: 'detached' })
    await page.goBack()
    await page.locator('.page-stack-layer[data-page="RoutesPage"]').waitFor({ state: 'detached' })
    await page.waitForTimeout(300)
  }
  const of = (key) => median(results.map((result) => result[key]))
  console.log(
    `\nmedian: tap → first card ${ms(of('total'))} = routing answer ${ms(of('routing'))} + app's own ${ms(of('own'))}` +
      ` (goal ≤ 150 ms)`,
  )
  console.log(
    `median: tap → preview painted ${ms(of('preview'))} (goal ≤ 300 ms); route drawn ${ms(of('drawnAt'))}`,
  )
} finally {
  await browser.close()
  stop()
}
