// Opens the trip map of a trip with 20 orders in the built app, with the CPU throttled 4x, several times,
// and prints the medians of: the trip detail's answer -> the first frame with the tracking map in place
// (the map view mounted over its canvas), and -> the first frame with the route line, the 40 order
// markers and the rider drawn, which includes the map's fixed 300 ms set-up wait.
//
//   node bench/trip_map.mjs [--orders 20] [--runs 5] [--throttle 4]
//
// It builds the app for a free port, starts the local stack there on a fresh data directory, saves one
// pending trip through the main API with that many orders (a pickup and a drop-off each), signs the
// dispatcher in and opens "View Trip Route" from the trip's card. Between runs the trips tab is left and
// entered again, which empties the detail cache, so every run waits for the detail's answer.
import { parseArgs } from 'node:util'
import { launchChromium, newPhoneContext, signInDispatcher, startLocalApp } from './local_app.mjs'
import { dispatcherToken, driverVehicles, freeOrderIds, saveTrips } from './main_api.mjs'

const { values } = parseArgs({
  options: {
    orders: { type: 'string', default: '20' },
    runs: { type: 'string', default: '5' },
    throttle: { type: 'string', default: '4' },
  },
})
const orderCount = Number(values.orders)
const runs = Number(values.runs)
const throttle = Number(values.throttle)

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]

const app = await startLocalApp({ scale: orderCount })
let browser
try {
  const port = Number(new URL(app.url).port)
  const token = await dispatcherToken(port)
  const [vehicle] = await driverVehicles(port, token)
  const jobs = await freeOrderIds(port, token, orderCount)
  const [trip] = await saveTrips(port, token, [
    {
      vehicle,
      cost: 0,
      steps: [
        ...jobs.map((job) => ({ type: 'pickup', job })),
        ...jobs.map((job) => ({ type: 'delivery', job })),
      ],
    },
  ])

  browser = await launchChromium()
  const context = await newPhoneContext(browser)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  const press = (locator) => locator.tap()
  await signInDispatcher(page, app.url, press)
  const wantedMarkers = 2 * orderCount + 1

  const mapReady = []
  const drawn = []
  for (let run = 0; run < runs; run += 1) {
    // The busy overlay of each tab's first load takes the taps, so each tap waits for it to go.
    const idle = () =>
      page.waitForFunction(() => document.querySelector('[data-testid="global-loader"]') === null)
    await idle()
    await press(page.getByRole('tab', { name: 'Orders' }))
    await page.getByTestId('orders-page').waitFor()
    await idle()
    await press(page.getByRole('tab', { name: 'Trips' }))
    const card = page.locator(`[data-testid="trip-card"][data-trip-id="${trip.id}"]`)
    await card.waitFor()
    await idle()
    await page.evaluate(
      ({ tripId, markers }) => {
        const timing = { answered: undefined, mapReady: undefined, drawn: undefined }
        window.__tripMap = timing
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            if (entry.name.includes(`/delivery-trips/${tripId}/`)) timing.answered = entry.responseEnd
          }
        }).observe({ type: 'resource', buffered: false })
        const tick = (now) => {
          const map = document.querySelector('[data-page="TripMap"] [data-testid="tracking-map"]')
          if (timing.mapReady === undefined && map?.querySelector('canvas') != null) timing.mapReady = now
          const shown = (map?.getAttribute('data-markers') ?? '').split(' ').filter((id) => id !== '')
          const line = map?.getAttribute('data-lines') ?? ''
          if (shown.length >= markers && line !== '') {
            timing.drawn = now
            return
          }
          requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      },
      { tripId: trip.id, markers: wantedMarkers },
    )
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
    await press(card.getByRole('button', { name: 'Trip actions' }))
    await press(page.getByRole('menuitem', { name: 'View Trip Route' }))
    await page.waitForFunction(
      () => window.__tripMap.drawn !== undefined && window.__tripMap.answered !== undefined,
      null,
      {
        timeout: 30_000,
      },
    )
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const timing = await page.evaluate(() => window.__tripMap)
    console.log(
      await page.evaluate(() =>
        performance
          .getEntriesByType('mark')
          .slice(-4)
          .map((m) => `${m.name} ${(m.startTime - window.__tripMap.answered).toFixed(0)}`)
          .join(' '),
      ),
    )
    mapReady.push(timing.mapReady - timing.answered)
    drawn.push(timing.drawn - timing.answered)
    await press(page.getByRole('button', { name: 'Back' }))
    await page.waitForFunction(() => document.querySelector('[data-page="TripMap"]') === null)
  }

  const ms = (value) => `${value.toFixed(0)} ms`
  console.log(
    `trip map of a ${orderCount}-order trip (CPU throttled ${throttle}x, 412x915 phone viewport, offline renderer; median of ${runs})`,
  )
  console.log(
    `detail answer -> tracking map in place: ${ms(median(mapReady))} (runs: ${mapReady.map(ms).join(', ')}; goal <= 300 ms)`,
  )
  console.log(
    `detail answer -> route, ${wantedMarkers - 1} order markers and rider drawn: ${ms(median(drawn))} (runs: ${drawn.map(ms).join(', ')}; includes the 300 ms set-up wait)`,
  )
} finally {
  await browser?.close()
  app.stop()
}
