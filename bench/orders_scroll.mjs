// Scrolls the orders list of the built app to its end, page after page, with the CPU throttled 4x, and
// in the same run, in turn, two reference lists of the same orders in react-virtuoso: one drawing the
// app's card markup and styles, one drawing plain text. For each it prints the share of frames over
// 25 ms, those frames per 1,000 px scrolled, the p95 frame, and how long each page takes from its
// answer to its cards in the DOM (p50/p95); for the app also the DOM and the JS heap at the end.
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
// step per event instead of moving a little every frame.
//
// It builds the app for a free port, starts the local stack there with `--scale` on a fresh data
// directory, signs the dispatcher in and shows every status over the last 31 days, where the scaled
// orders lie. The reference pages are built into the app's folder and ask the stack for the very
// request the app made, with the app's token. --profile and --trace apply to the app's runs.
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { launchChromium, newPhoneContext, signInDispatcher, startLocalApp } from './local_app.mjs'

const { values } = parseArgs({
  options: {
    orders: { type: 'string', default: '2000' },
    throttle: { type: 'string', default: '4' },
    // Each round runs every variant once, in the order given.
    rounds: { type: 'string', default: '1' },
    variants: { type: 'string', default: 'app,virtuoso-card,virtuoso-plain' },
    // How the list is scrolled: a finger's swipes, or a mouse wheel's gesture.
    input: { type: 'string', default: 'touch' },
    // Pixels per second of real time; a fast fling on a phone moves about 5,000 to 8,000.
    speed: { type: 'string', default: '6000' },
    // Pixels per wheel event instead of a gesture, the older pace.
    step: { type: 'string' },
    // Also records a CPU profile of the scrolling and prints where the time went.
    profile: { type: 'boolean', default: false },
    // Also records a browser trace and prints the renderer main thread's time by kind of work.
    trace: { type: 'boolean', default: false },
    // Saves the list as shown before scrolling, and again with its first card opened, as <path>.png
    // and <path>-open.png, to compare how the cards look between builds.
    screenshot: { type: 'string' },
  },
})
const wantedOrders = Number(values.orders)
const throttle = Number(values.throttle)
const rounds = Number(values.rounds)
const variants = values.variants.split(',')
const step = values.step === undefined ? undefined : Number(values.step)
const speed = Number(values.speed)
const input = step === undefined ? values.input : 'step'
if (!['touch', 'wheel', 'step'].includes(input)) throw new Error(`--input is touch or wheel, not ${input}`)
for (const variant of variants) {
  if (!['app', 'virtuoso-card', 'virtuoso-plain'].includes(variant))
    throw new Error(`unknown variant ${variant}`)
}
// One gesture covers a few screens; at the end of the list it pushes against the end until the page is in.
const gestureDistance = 1_500
// A swipe: eight finger moves 16 ms apart, then any fling runs alone until the next swipe.
const swipeMoves = 8
const swipeMoveMs = 16
const swipePauseMs = 300
const pageSize = 10
const longFrameMs = 25

function percentile(values, p) {
  if (values.length === 0) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

// On a phone nothing hovers over the list: with touch input every press is a tap, so no mouse pointer
// rests over the scrolling cards (the browser would update its hover state on every scrolled frame).
const press = (locator) => (input === 'touch' ? locator.tap() : locator.click())

/** Signs in, shows every status over the last 31 days, and returns the app's first page request. */
async function openAppList(page) {
  let firstRequest
  page.on('request', (request) => {
    if (/search\/orders\/.*[?&]page=1(&|$)/.test(request.url()))
      firstRequest = { query: request.url(), auth: request.headers()['authorization'] }
  })
  await signInDispatcher(page, app.url, press)
  // Every status over the last 31 days: from today's date of the previous month to today.
  await press(page.getByRole('button', { name: 'Date range' }))
  await press(page.getByRole('button', { name: /previous month/i }))
  const monthAgo = new Date()
  monthAgo.setMonth(monthAgo.getMonth() - 1)
  await press(
    page
      .locator(
        `button[aria-label*="${monthAgo.toLocaleDateString('en-US', { month: 'long' })} ${monthAgo.getDate()}"]`,
      )
      .first(),
  )
  // After a complete range the first tap starts a new one, the second ends it.
  await press(page.getByRole('button', { name: /next month/i }))
  const today = new Date()
  await press(
    page
      .locator(
        `button[aria-label*="${today.toLocaleDateString('en-US', { month: 'long' })} ${today.getDate()}"]`,
      )
      .first(),
  )
  await press(page.getByRole('button', { name: 'Confirm' }))
  await press(page.getByRole('button', { name: 'Order status' }))
  await press(page.getByRole('radio', { name: /^All/ }))
  await page.getByTestId('order-card').first().waitFor()
  await page.waitForFunction(() => document.querySelector('[data-testid="global-loader"]') === null)
  const total = Number((await page.getByTestId('status-header').textContent()).match(/\((\d+)\)/)?.[1] ?? 0)
  if (total < wantedOrders) throw new Error(`only ${total} orders in range; start with a larger --orders`)
  if (firstRequest === undefined) throw new Error('the app made no first page request')
  return firstRequest
}

async function openReference(page, request, card) {
  const address = new URL(`${app.url}/bench-reference/index.html`)
  address.searchParams.set('query', request.query)
  address.searchParams.set('auth', request.auth)
  address.searchParams.set('card', card)
  page.on('pageerror', (error) => console.error(`reference page: ${error.message}`))
  page.on('crash', () => console.error('reference page crashed'))
  const openedAt = Date.now()
  page.on('close', () => console.error(`reference page closed after ${Date.now() - openedAt} ms`))
  page.on('framenavigated', (frame) =>
    console.error(`reference page navigated to ${frame.url().slice(0, 120)}`),
  )
  await page.goto(address.href)
  await page.getByTestId('order-card').first().waitFor({ timeout: 30_000 })
  await page.waitForTimeout(500)
}

/** Swipes the list to its end and returns what the page recorded. */
async function scrollToEnd(page, cdp, { box, scrollTop, profile, trace }) {
  // In the page: every frame's delta, and for each answered page the time until its first card exists.
  await page.evaluate(() => {
    const bench = {
      frames: [],
      frameEnds: [],
      answers: [],
      idleFrames: [],
      pageLatency: [],
      pending: new Map(),
      recording: false,
      idle: false,
    }
    window.__bench = bench
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const match = /search\/orders\/.*[?&]page=(\d+)/.exec(entry.name)
        if (match && Number(match[1]) > 1) {
          bench.pending.set(Number(match[1]), entry.responseEnd)
          bench.answers.push(entry.responseEnd)
        }
      }
    }).observe({ type: 'resource', buffered: false })
    let last = performance.now()
    const tick = (now) => {
      if (bench.recording) {
        bench.frames.push(now - last)
        bench.frameEnds.push(now)
      }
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
  // The frames of the page at rest: the floor that this browser and machine give any scrolling.
  await page.evaluate(() => (window.__bench.idle = true))
  await page.waitForTimeout(2_000)
  await page.evaluate(() => (window.__bench.idle = false))
  const mainThread = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics')
    return Object.fromEntries(metrics.map((metric) => [metric.name, metric.value]))
  }
  let mainThreadBefore
  if (profile) {
    await cdp.send('Performance.enable')
    mainThreadBefore = await mainThread()
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.start')
  }
  const traceEvents = []
  if (trace) {
    cdp.on('Tracing.dataCollected', ({ value }) => traceEvents.push(...value))
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink,cc,v8',
      transferMode: 'ReportEvents',
    })
  }
  // A wheel scrolls what is under the mouse; a finger needs no pointer over the list.
  if (input !== 'touch') await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.evaluate(() => (window.__bench.recording = true))
  let answered = 1
  page.on('response', (response) => {
    if (response.url().includes('/search/orders/')) answered += 1
  })
  const pagesWanted = Math.ceil(wantedOrders / pageSize)
  const started = Date.now()
  let inputEvents = 0
  while (answered < pagesWanted) {
    if (input === 'touch') {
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
    } else if (input === 'wheel') {
      // The browser spreads the scroll over its frames at a steady fling speed. (Its own synthesised
      // touch gesture does not scroll this headless page, so the gesture is made of wheel ticks.)
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height * 0.8),
        yDistance: -gestureDistance,
        speed,
        gestureSourceType: 'mouse',
      })
    } else {
      await page.mouse.wheel(0, step)
      await page.waitForTimeout(16)
    }
    inputEvents += 1
    if (Date.now() - started > 15 * 60_000) throw new Error(`gave up after ${answered} pages`)
  }
  const scrollSeconds = (Date.now() - started) / 1000
  const scrolled = await scrollTop()
  // A page whose first card was never drawn (scrolled past unseen) is left out of the latencies.
  await page
    .waitForFunction((count) => window.__bench.pageLatency.length >= count, pagesWanted - 1, {
      timeout: 10_000,
    })
    .catch(() => undefined)
  await page.evaluate(() => (window.__bench.recording = false))
  if (profile) {
    const { profile: cpuProfile } = await cdp.send('Profiler.stop')
    const selfMs = new Map()
    const byId = new Map(cpuProfile.nodes.map((node) => [node.id, node]))
    const intervals = cpuProfile.timeDeltas
    cpuProfile.samples.forEach((id, index) => {
      const frame = byId.get(id).callFrame
      const key = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber}:${frame.columnNumber}`
      selfMs.set(key, (selfMs.get(key) ?? 0) + (intervals[index] ?? 0) / 1000)
    })
    const top = [...selfMs].sort((a, b) => b[1] - a[1]).slice(0, 25)
    const after = await mainThread()
    const spent = (name) => `${((after[name] - mainThreadBefore[name]) * 1000).toFixed(0)} ms`
    console.log(
      `main thread while scrolling: tasks ${spent('TaskDuration')}, script ${spent('ScriptDuration')}, ` +
        `style ${spent('RecalcStyleDuration')}, layout ${spent('LayoutDuration')}`,
    )
    console.log('CPU profile, self time while scrolling:')
    for (const [name, time] of top) console.log(`  ${time.toFixed(0).padStart(7)} ms  ${name}`)
  }
  if (trace) {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
    await cdp.send('Tracing.end')
    await done
    const mainThreads = new Set(
      traceEvents
        .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
        .map((event) => `${event.pid}:${event.tid}`),
    )
    // Total (not self) time per event name; nested kinds overlap, so the lines do not add up.
    const totals = new Map()
    for (const event of traceEvents) {
      if (event.ph !== 'X' || !mainThreads.has(`${event.pid}:${event.tid}`)) continue
      const entry = totals.get(event.name) ?? { ms: 0, count: 0, max: 0 }
      const duration = (event.dur ?? 0) / 1000
      entry.ms += duration
      entry.count += 1
      entry.max = Math.max(entry.max, duration)
      totals.set(event.name, entry)
    }
    console.log('renderer main thread while scrolling, total time by event (nested kinds overlap):')
    for (const [name, entry] of [...totals].sort((a, b) => b[1].ms - a[1].ms).slice(0, 30)) {
      console.log(
        `  ${entry.ms.toFixed(0).padStart(7)} ms  ${String(entry.count).padStart(6)}x  max ${entry.max.toFixed(1).padStart(6)} ms  ${name}`,
      )
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const recorded = await page.evaluate(() => ({
    frames: window.__bench.frames,
    frameEnds: window.__bench.frameEnds,
    answers: window.__bench.answers,
    idleFrames: window.__bench.idleFrames,
    pageLatency: window.__bench.pageLatency,
  }))
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  const cards = await page.getByTestId('order-card').count()
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = await cdp.send('Runtime.getHeapUsage')
  return { ...recorded, pagesWanted, inputEvents, scrolled, scrollSeconds, domNodes, cards, heap }
}

const ms = (value) => `${value.toFixed(1)} ms`
const share = (list, limit) =>
  `${((100 * list.filter((duration) => duration > limit).length) / list.length).toFixed(1)} %`

function report(variant, round, result) {
  const { frames, frameEnds, answers, idleFrames, pageLatency, scrolled, scrollSeconds } = result
  const long = frames.filter((duration) => duration > longFrameMs).length
  console.log(
    `[${variant}, round ${round}] frames over ${longFrameMs} ms: ${share(frames, longFrameMs)}, ` +
      `${((1000 * long) / scrolled).toFixed(2)} per 1,000 px scrolled; frame p95 ${ms(percentile(frames, 95))} ` +
      `(${frames.length} frames); page answer -> first card in the DOM p50 ${ms(percentile(pageLatency, 50))}, ` +
      `p95 ${ms(percentile(pageLatency, 95))} (${pageLatency.length} pages)`,
  )
  console.log(
    `  ${result.pagesWanted * pageSize} orders, ${result.inputEvents} ${{ touch: 'swipes', wheel: 'gestures', step: 'wheel events' }[input]}, ` +
      `scrolled ${scrolled.toFixed(0)} px in ${scrollSeconds.toFixed(1)} s; frame p50 ${ms(percentile(frames, 50))}, max ${ms(Math.max(...frames))}; ` +
      `longer than one vsync ${share(frames, 17.5)}`,
  )
  // Frames that overlap the 200 ms after a page's answer draw that page; the others only scroll.
  const scrollOnly = frames.filter((duration, index) => {
    const end = frameEnds[index]
    return !answers.some((answer) => answer < end && answer + 200 > end - duration)
  })
  console.log(
    `  frames away from page answers: over ${longFrameMs} ms ${share(scrollOnly, longFrameMs)}, p95 ${ms(percentile(scrollOnly, 95))} ` +
      `(${scrollOnly.length} frames); at rest before scrolling p95 ${ms(percentile(idleFrames, 95))}`,
  )
  console.log(
    `  JS heap after GC ${(result.heap.usedSize / 1024 / 1024).toFixed(1)} MB (goal <= 60 MB); ` +
      `DOM ${result.domNodes} elements (goal <= 1,500), ${result.cards} cards mounted`,
  )
}

const app = await startLocalApp({ scale: wantedOrders })
let browser
try {
  if (variants.some((variant) => variant !== 'app')) {
    // The reference pages, built into the app's folder so that the stack serves them from its origin.
    const { build } = await import('vite')
    const { default: react } = await import('@vitejs/plugin-react')
    await build({
      configFile: false,
      root: join(import.meta.dirname, 'reference'),
      base: '/bench-reference/',
      logLevel: 'warn',
      plugins: [react()],
      build: { outDir: join(app.dist, 'bench-reference'), emptyOutDir: true, target: 'es2022' },
    })
  }
  browser = await launchChromium()
  let request
  const results = new Map(variants.map((variant) => [variant, []]))
  console.log(
    `CPU throttled ${throttle}x, 412x915 phone viewport, ` +
      {
        touch: `swipes at ${speed} px/s`,
        wheel: `wheel gestures at ${speed} px/s`,
        step: `${step} px per wheel event`,
      }[input] +
      `, ${wantedOrders} orders; variants in turn: ${variants.join(', ')}`,
  )
  for (let round = 1; round <= rounds; round += 1) {
    for (const variant of variants) {
      // The app's token expires within a run, and the references do not refresh it: each learns anew.
      if (variant !== 'app') request = undefined
      if (variant !== 'app' && request === undefined) {
        // The references ask for the very request the app makes; it is learnt from a sign-in of its own.
        const learning = await newPhoneContext(browser)
        request = await openAppList(await learning.newPage())
        await learning.close()
      }
      const context = await newPhoneContext(browser)
      const page = await context.newPage()
      if (variant === 'app') request ??= await openAppList(page)
      let scroller
      if (variant === 'app') {
        if (values.screenshot !== undefined && round === 1) {
          // Lets the list settle; the opened card is taken after its 300 ms animation.
          await page.waitForTimeout(500)
          await page.screenshot({ path: `${values.screenshot}.png` })
          await press(page.getByTestId('order-card').first())
          await page.waitForTimeout(600)
          await page.screenshot({ path: `${values.screenshot}-open.png` })
          await press(page.getByTestId('order-card').first())
          await page.waitForTimeout(600)
        }
        scroller = {
          box: await page.locator('ion-content').boundingBox(),
          scrollTop: () =>
            page.evaluate(
              () => document.querySelector('ion-content').shadowRoot.querySelector('.inner-scroll').scrollTop,
            ),
        }
      } else {
        await openReference(page, request, variant === 'virtuoso-card' ? 'app' : 'plain')
        scroller = {
          box: await page.getByTestId('reference-scroller').boundingBox(),
          scrollTop: () =>
            page.evaluate(() => document.querySelector('[data-testid="reference-scroller"]').scrollTop),
        }
      }
      const isApp = variant === 'app'
      // Opened once the page is where it is measured: a session opened before a navigation can lose it.
      const cdp = await context.newCDPSession(page)
      const result = await scrollToEnd(page, cdp, {
        ...scroller,
        profile: isApp && values.profile,
        trace: isApp && values.trace,
      })
      results.get(variant).push(result)
      report(variant, round, result)
      await context.close()
    }
  }
  if (rounds > 1 || variants.length > 1) {
    console.log(`summary (median over rounds) of frames over ${longFrameMs} ms, per 1,000 px, p95, page p95:`)
    const median = (list) => percentile(list, 50)
    const summary = new Map()
    for (const [variant, list] of results) {
      const shares = list.map(
        (entry) => entry.frames.filter((d) => d > longFrameMs).length / entry.frames.length,
      )
      const perKpx = list.map(
        (entry) => (1000 * entry.frames.filter((d) => d > longFrameMs).length) / entry.scrolled,
      )
      summary.set(variant, median(shares))
      console.log(
        `  ${variant.padEnd(15)} ${(100 * median(shares)).toFixed(1)} %  ${median(perKpx).toFixed(2)} /1,000 px  ` +
          `p95 ${ms(median(list.map((entry) => percentile(entry.frames, 95))))}  ` +
          `page p95 ${ms(median(list.map((entry) => percentile(entry.pageLatency, 95))))}`,
      )
    }
    const appShare = summary.get('app')
    if (appShare !== undefined && summary.has('virtuoso-card') && summary.has('virtuoso-plain')) {
      const card = summary.get('virtuoso-card')
      const plain = summary.get('virtuoso-plain')
      console.log(
        `  app / virtuoso-card ${(appShare / card).toFixed(2)}x (goal <= 1), app / virtuoso-plain ` +
          `${(appShare / plain).toFixed(2)}x (goal <= 1.5)`,
      )
    }
  }
} finally {
  await browser?.close()
  app.stop()
}
