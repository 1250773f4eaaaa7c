// Scrolls a drivers list of the built app to its end, page after page, with the CPU throttled 4x, and
// in the same run, in turn, two reference lists of the same drivers in react-virtuoso: one drawing the
// app's driver card, one drawing plain text. It prints what bench/orders_scroll.mjs prints, for
// drivers: the share of frames over 25 ms, per 1,000 px scrolled, the p95 frame, the frames near page
// arrivals against the others, page answer -> first card in the DOM, the DOM and the heap.
//
//   node bench/drivers_scroll.mjs [--drivers 500] [--list dispatch|picker] [--throttle 4] [--rounds 1]
//                                 [--variants app,virtuoso-card,virtuoso-plain]
//                                 [--input touch|wheel] [--speed 6000] [--step 600]
//                                 [--profile] [--trace] [--screenshot <path>]
//
// --list dispatch (the default) is the "All Drivers" list of the dispatch screen, opened as a
// dispatcher opens it: one pending order ticked on the orders page, then "Dispatch" in the bottom bar.
// That list is scrolled on every dispatch, to find the drivers to plan with. --list picker is the
// driver picker ("Drivers"), opened from an assigned trip's "Reassign Trip".
//
// The driver and the pace are the orders benchmark's (see there). It builds the app for a free port
// and starts the local stack there on a fresh data directory with enough extra drivers (`--drivers`
// of the stack, mixed as the demo ones: some offline, some without a vehicle) that the list of free
// drivers with a vehicle holds at least --drivers of them. --screenshot works with the dispatch list
// only (its second picture has the first driver ticked); a tap on the picker's card closes it.
import { parseArgs } from 'node:util'
import { signInDispatcher, startLocalApp } from './local_app.mjs'
import { apiCall, dispatcherToken } from './main_api.mjs'
import { firstPageRequest, runScrollBench, scrollOptions, scrollSettings } from './scroll_bench.mjs'

const { values } = parseArgs({
  options: {
    drivers: { type: 'string', default: '500' },
    list: { type: 'string', default: 'dispatch' },
    ...scrollOptions,
  },
})
const wantedDrivers = Number(values.drivers)
const settings = scrollSettings(values)
if (!['dispatch', 'picker'].includes(values.list)) throw new Error(`--list is dispatch or picker`)
if (values.list === 'picker' && settings.screenshot !== undefined)
  throw new Error('--screenshot needs --list dispatch: a tap on a picker card closes the picker')
// Both lists ask for the drivers who are free and have a vehicle; the closest-drivers list is not paged.
const pagePattern = /\/drivers\/\?(?:.*&)?page=(\d+)/
const freeDriversQuery = 'status=available&driver_status=available&has_vehicle=true'
// About five in six of the stack's extra drivers are free with a vehicle; a few more make up for the
// rounding, and the count is checked below.
const extraDrivers = Math.ceil((wantedDrivers * 6) / 5) + 10

async function waitForList(page, cardTestId) {
  await page.getByTestId(cardTestId).first().waitFor({ timeout: 30_000 })
  await page.waitForFunction(() => document.querySelector('[data-testid="global-loader"]') === null)
}

const lists = {
  dispatch: {
    list: 'drivers',
    cardTestId: 'dispatch-driver',
    scrollerSelector: '[data-testid="dispatch-drivers"]',
    /** Signs in, ticks the first pending order and opens the dispatch screen. */
    open: async (page, press) => {
      await press(page.getByRole('button', { name: 'Order status' }))
      await press(page.getByRole('radio', { name: /^Pending/ }))
      await press(page.getByRole('checkbox', { name: /^Select order / }).first())
      await press(page.getByTestId('bottom-action-bar').getByRole('button', { name: 'Dispatch' }))
    },
  },
  picker: {
    list: 'driver-picker',
    cardTestId: 'driver-card',
    scrollerSelector: '[data-testid="drivers-list"]',
    /** Signs in and opens the picker from the first assigned trip's "Reassign Trip". */
    open: async (page, press) => {
      await press(page.getByRole('tab', { name: 'Trips' }))
      await press(page.getByRole('button', { name: 'Trip status' }))
      await press(page.getByRole('radio', { name: 'Assigned', exact: true }))
      await page.getByTestId('trip-card').first().waitFor()
      await page.waitForFunction(() => document.querySelector('[data-testid="global-loader"]') === null)
      await press(page.getByTestId('trip-card').first().getByRole('button', { name: 'Trip actions' }))
      await press(page.getByRole('menuitem', { name: 'Reassign Trip' }))
    },
  },
}
const chosen = lists[values.list]

const app = await startLocalApp({ scale: 0, drivers: extraDrivers })
try {
  const port = Number(new URL(app.url).port)
  const listed = await apiCall(port, 'GET', `drivers/?${freeDriversQuery}`, {
    token: await dispatcherToken(port),
  })
  if (listed.count < wantedDrivers)
    throw new Error(`only ${listed.count} free drivers with a vehicle, ${wantedDrivers} wanted`)
  await runScrollBench(
    {
      app,
      list: chosen.list,
      items: wantedDrivers,
      itemName: 'drivers',
      pagePattern,
      cardTestId: chosen.cardTestId,
      scrollerSelector: chosen.scrollerSelector,
      openAppList: (page, press) =>
        firstPageRequest(page, pagePattern, async () => {
          await signInDispatcher(page, app.url, press)
          await chosen.open(page, press)
          await waitForList(page, chosen.cardTestId)
        }),
    },
    settings,
  )
} finally {
  app.stop()
}
