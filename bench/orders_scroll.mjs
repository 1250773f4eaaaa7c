// Scrolls the orders list of the built app to its end, page after page, with the CPU throttled 4x, and
// in the same run, in turn, two reference lists of the same orders in react-virtuoso: one drawing the
// app's card markup and styles, one drawing plain text. For each it prints the share of frames over
// 25 ms, those frames per 1,000 px scrolled, the p95 frame, the frames near page arrivals against the
// others, how long each page takes from its answer to its cards in the DOM (p50/p95), the DOM and the
// JS heap at the end.
//
//   node bench/orders_scroll.mjs [--orders 2000] [--throttle 4] [--rounds 1]
//                                [--variants app,virtuoso-card,virtuoso-plain]
//                                [--input touch|wheel] [--speed 6000] [--step 600]
//                                [--profile] [--trace] [--screenshot <path>]
//
// Every list gets the same driver at the same pace and asks for the next page only at its very end.
// By default a finger flings the list the way a dispatcher does on the phone: it touches, moves up at
// --speed pixels per second for 128 ms, lets go, and the browser's own fling carries the list on; the
// next swipe follows 300 ms later. (This headless browser ends a fling as soon as the page changes
// under it, so a swipe that mounts cards moves the list by about the finger's own distance: the list
// is dragged rather than flung, one card drawn in nearly every frame of the drag.)
//
// --input wheel scrolls with the browser's wheel gesture at --speed instead (a mouse over the list, so
// hover and hit tests that a phone never does are part of each frame). --step sends wheel events of
// that many pixels, each after the previous one is handled and 16 ms more; the page then jumps a whole
// step per event instead of moving a little every frame. --throttle 1 runs unthrottled.
//
// It builds the app for a free port, starts the local stack there with `--scale` on a fresh data
// directory, signs the dispatcher in and shows every status over the last 31 days, where the scaled
// orders lie. The reference pages are built into the app's folder and ask the stack for the very
// request the app made, with the app's token. --profile and --trace apply to the app's runs.
import { parseArgs } from 'node:util'
import { signInDispatcher, startLocalApp } from './local_app.mjs'
import { firstPageRequest, runScrollBench, scrollOptions, scrollSettings } from './scroll_bench.mjs'

const { values } = parseArgs({ options: { orders: { type: 'string', default: '2000' }, ...scrollOptions } })
const wantedOrders = Number(values.orders)
const settings = scrollSettings(values)
const pagePattern = /search\/orders\/.*[?&]page=(\d+)/

const dayButton = (page, date) =>
  page
    .locator(`button[aria-label*="${date.toLocaleDateString('en-US', { month: 'long' })} ${date.getDate()}"]`)
    .first()

/** Signs in, shows every status over the last 31 days, and returns the app's first page request. */
async function openAppList(page, press) {
  return firstPageRequest(page, pagePattern, async () => {
    await signInDispatcher(page, app.url, press)
    // Every status over the last 31 days: from today's date of the previous month to today.
    await press(page.getByRole('button', { name: 'Date range' }))
    await press(page.getByRole('button', { name: /previous month/i }))
    const monthAgo = new Date()
    monthAgo.setMonth(monthAgo.getMonth() - 1)
    await press(dayButton(page, monthAgo))
    // After a complete range the first tap starts a new one, the second ends it.
    await press(page.getByRole('button', { name: /next month/i }))
    await press(dayButton(page, new Date()))
    await press(page.getByRole('button', { name: 'Confirm' }))
    await press(page.getByRole('button', { name: 'Order status' }))
    await press(page.getByRole('radio', { name: /^All/ }))
    await page.getByTestId('order-card').first().waitFor()
    await page.waitForFunction(() => document.querySelector('[data-testid="global-loader"]') === null)
    const header = await page.getByTestId('status-header').textContent()
    const total = Number(header.match(/\((\d+)\)/)?.[1] ?? 0)
    if (total < wantedOrders) throw new Error(`only ${total} orders in range; start with a larger --orders`)
  })
}

const app = await startLocalApp({ scale: wantedOrders })
try {
  await runScrollBench(
    {
      app,
      list: 'orders',
      items: wantedOrders,
      itemName: 'orders',
      pagePattern,
      cardTestId: 'order-card',
      openAppList,
    },
    settings,
  )
} finally {
  app.stop()
}
