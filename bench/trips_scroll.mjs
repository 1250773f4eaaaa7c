// Scrolls the trips list of the built app to its end, page after page, with the CPU throttled 4x, and
// in the same run, in turn, two reference lists of the same trips in react-virtuoso: one drawing the
// app's trip card markup and styles, one drawing plain text. It prints what bench/orders_scroll.mjs
// prints, for trips: the share of frames over 25 ms, per 1,000 px scrolled, the p95 frame, the frames
// near page arrivals against the others, page answer -> first card in the DOM, the DOM and the heap.
//
//   node bench/trips_scroll.mjs [--trips 500] [--throttle 4] [--rounds 1]
//                               [--variants app,virtuoso-card,virtuoso-plain]
//                               [--input touch|wheel] [--speed 6000] [--step 600]
//                               [--profile] [--trace] [--screenshot <path>]
//
// The driver and the pace are the orders benchmark's (see there). It builds the app for a free port,
// starts the local stack there on a fresh data directory with as many extra orders as trips, saves one
// pending trip per order through the main API (one stop each, the way saving optimised routes makes
// them), signs the dispatcher in and opens the trips tab, whose pending trips are the ones made here
// and the seeded ones.
import { parseArgs } from 'node:util'
import { signInDispatcher, startLocalApp } from './local_app.mjs'
import { dispatcherToken, driverVehicles, freeOrderIds, saveTrips } from './main_api.mjs'
import { firstPageRequest, runScrollBench, scrollOptions, scrollSettings } from './scroll_bench.mjs'

const { values } = parseArgs({ options: { trips: { type: 'string', default: '500' }, ...scrollOptions } })
const wantedTrips = Number(values.trips)
const settings = scrollSettings(values)
const pagePattern = /delivery-trips\/\?.*[?&]?page=(\d+)/
// The pending trips the stack seeds, listed after the ones made here.
const seededPendingTrips = 3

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

/** Signs in, opens the trips tab (pending trips) and returns its first page request. */
async function openAppList(page, press) {
  return firstPageRequest(page, pagePattern, async () => {
    await signInDispatcher(page, app.url, press)
    await press(page.getByRole('tab', { name: 'Trips' }))
    await page.getByTestId('trip-card').first().waitFor()
    await page.waitForFunction(() => document.querySelector('[data-testid="global-loader"]') === null)
  })
}

const app = await startLocalApp({ scale: wantedTrips })
try {
  await makeTrips(Number(new URL(app.url).port), wantedTrips)
  await runScrollBench(
    {
      app,
      list: 'trips',
      items: wantedTrips + seededPendingTrips,
      itemName: 'trips',
      pagePattern,
      cardTestId: 'trip-card',
      openAppList,
    },
    settings,
  )
} finally {
  app.stop()
}
