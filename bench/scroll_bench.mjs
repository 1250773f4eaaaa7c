// What the list scroll benchmarks share: the swipe driver, the in-page frame and page recorder, the
// reference lists in react-virtuoso, the report and the interleaved rounds. Each benchmark says how to
// open its list in the app, which requests are its pages and which cards it draws.
import { join } from 'node:path'
import { launchChromium, newPhoneContext } from './local_app.mjs'

/** The options every list scroll benchmark takes, for `parseArgs`. */
export const scrollOptions = {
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
}

export const scrollUsage =
  '[--throttle 4] [--rounds 1] [--variants app,virtuoso-card,virtuoso-plain] [--input touch|wheel] ' +
  '[--speed 6000] [--step 600] [--profile] [--trace] [--screenshot <path>]'

const variantNames = ['app', 'virtuoso-card', 'virtuoso-plain']
// One gesture covers a few screens; at the end of the list it pushes against the end until the page is in.
const gestureDistance = 1_500
// A swipe: eight finger moves 16 ms apart, then any fling runs alone until the next swipe.
const swipeMoves = 8
const swipeMoveMs = 16
const swipePauseMs = 300
const pageSize = 10
const longFrameMs = 25
// Frames that overlap this long after a page's answer draw that page; the others only scroll.
const pageArrivalMs = 200

export function percentile(values, p) {
  if (values.length === 0) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}

/** The settings the shared options give, checked. */
export function scrollSettings(values) {
  const step = values.step === undefined ? undefined : Number(values.step)
  const input = step === undefined ? values.input : 'step'
  if (!['touch', 'wheel', 'step'].includes(input)) throw new Error(`--input is touch or wheel, not ${input}`)
  const variants = values.variants.split(',')
  for (const variant of variants) {
    if (!variantNames.includes(variant)) throw new Error(`unknown variant ${variant}`)
  }
  return {
    throttle: Number(values.throttle),
    rounds: Number(values.rounds),
    variants,
    input,
    step,
    speed: Number(values.speed),
    profile: values.profile,
    trace: values.trace,
    screenshot: values.screenshot,
  }
}

/**
 * On a phone nothing hovers over the list: with touch input every press is a tap, so no mouse pointer
 * rests over the scrolling cards (the browser would update its hover state on every scrolled frame).
 */
export function pressFor(input) {
  return (locator) => (input === 'touch' ? locator.tap() : locator.click())
}

/** Builds the reference lists into the app's folder, so that the stack serves them from its origin. */
async function buildReferencePages(dist) {
  const { build } = await import('vite')
  const { default: react } = await import('@vitejs/plugin-react')
  await build({
    configFile: false,
    root: join(import.meta.dirname, 'reference'),
    base: '/bench-reference/',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: join(dist, 'bench-reference'), emptyOutDir: true, target: 'es2022' },
  })
}

/** Where the app's list is swiped, and how far it has scrolled. */
async function appScroller(page, selector) {
  if (selector === undefined) {
    return {
      box: await page.locator('ion-content').boundingBox(),
      scrollTop: () =>
        page.evaluate(
          () => document.querySelector('ion-content').shadowRoot.querySelector('.inner-scroll').scrollTop,
        ),
    }
  }
  return {
    box: await page.locator(selector).boundingBox(),
    scrollTop: () => page.locator(selector).evaluate((element) => element.scrollTop),
  }
}

async function openReference(page, url, list, request, card, cardTestId) {
  const address = new URL(`${url}/bench-reference/index.html`)
  address.searchParams.set('list', list)
  address.searchParams.set('query', request.query)
  address.searchParams.set('auth', request.auth)
  address.searchParams.set('card', card)
  page.on('pageerror', (error) => console.error(`reference page: ${error.message}`))
  page.on('crash', () => console.error('reference page crashed'))
  await page.goto(address.href)
  await page.getByTestId(cardTestId).first().waitFor({ timeout: 30_000 })
  await page.waitForTimeout(500)
}

/** Installs the recorder: every frame's delta, and for each answered page the time until its first card exists. */
function startRecorder(page, pagePattern) {
  return page.evaluate(
    ({ source, size }) => {
      const pattern = new RegExp(source)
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
          const match = pattern.exec(entry.name)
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
          if (document.querySelector(`[data-index="${(pageNumber - 1) * size}"]`) !== null) {
            bench.pageLatency.push(performance.now() - answeredAt)
            bench.pending.delete(pageNumber)
          }
        }
        requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    },
    { source: pagePattern.source, size: pageSize },
  )
}

/** One input of the driver: a finger's swipe, a wheel gesture or one wheel event. */
async function scrollOnce(page, cdp, box, settings) {
  if (settings.input === 'touch') {
    const x = Math.round(box.x + box.width / 2)
    let y = Math.round(box.y + box.height * 0.85)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    for (let move = 0; move < swipeMoves; move += 1) {
      y -= (settings.speed * swipeMoveMs) / 1000
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: Math.round(y) }],
      })
      await page.waitForTimeout(swipeMoveMs)
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await page.waitForTimeout(swipePauseMs)
  } else if (settings.input === 'wheel') {
    // The browser spreads the scroll over its frames at a steady fling speed. (Its own synthesised
    // touch gesture does not scroll this headless page, so the gesture is made of wheel ticks.)
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height * 0.8),
      yDistance: -gestureDistance,
      speed: settings.speed,
      gestureSourceType: 'mouse',
    })
  } else {
    await page.mouse.wheel(0, settings.step)
    await page.waitForTimeout(16)
  }
}

function printProfile(cpuProfile, before, after) {
  const selfMs = new Map()
  const byId = new Map(cpuProfile.nodes.map((node) => [node.id, node]))
  cpuProfile.samples.forEach((id, index) => {
    const frame = byId.get(id).callFrame
    const key = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber}:${frame.columnNumber}`
    selfMs.set(key, (selfMs.get(key) ?? 0) + (cpuProfile.timeDeltas[index] ?? 0) / 1000)
  })
  const spent = (name) => `${((after[name] - before[name]) * 1000).toFixed(0)} ms`
  console.log(
    `main thread while scrolling: tasks ${spent('TaskDuration')}, script ${spent('ScriptDuration')}, ` +
      `style ${spent('RecalcStyleDuration')}, layout ${spent('LayoutDuration')}`,
  )
  console.log('CPU profile, self time while scrolling:')
  for (const [name, time] of [...selfMs].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`  ${time.toFixed(0).padStart(7)} ms  ${name}`)
}

function printTrace(traceEvents) {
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

/**
 * The highest page number the list has been answered, counted from the page's opening: a list whose
 * first page does not fill the screen asks for the next ones before the swiping starts.
 */
function watchHighestPage(page, pagePattern) {
  const highest = { answered: 0 }
  page.on('response', (response) => {
    const pageNumber = Number(pagePattern.exec(response.url())?.[1] ?? 0)
    if (response.ok() && pageNumber > highest.answered) highest.answered = pageNumber
  })
  return highest
}

/** Swipes the list to its end and returns what the page recorded. */
async function scrollToEnd(page, cdp, { box, scrollTop, profile, trace, bench, settings, highestPage }) {
  await startRecorder(page, bench.pagePattern)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: settings.throttle })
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
  if (settings.input !== 'touch') await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.evaluate(() => (window.__bench.recording = true))
  let answeredWhileRecording = 0
  page.on('response', (response) => {
    if (bench.pagePattern.test(response.url())) answeredWhileRecording += 1
  })
  const pagesWanted = Math.ceil(bench.items / pageSize)
  const started = Date.now()
  let inputEvents = 0
  while (highestPage.answered < pagesWanted) {
    await scrollOnce(page, cdp, box, settings)
    inputEvents += 1
    if (Date.now() - started > 15 * 60_000) throw new Error(`gave up after ${highestPage.answered} pages`)
  }
  const scrollSeconds = (Date.now() - started) / 1000
  const scrolled = await scrollTop()
  // A page whose first card was never drawn (scrolled past unseen) is left out of the latencies.
  await page
    .waitForFunction((count) => window.__bench.pageLatency.length >= count, answeredWhileRecording, {
      timeout: 10_000,
    })
    .catch(() => undefined)
  await page.evaluate(() => (window.__bench.recording = false))
  if (profile) {
    const { profile: cpuProfile } = await cdp.send('Profiler.stop')
    printProfile(cpuProfile, mainThreadBefore, await mainThread())
  }
  if (trace) {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
    await cdp.send('Tracing.end')
    await done
    printTrace(traceEvents)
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
  const cards = await page.getByTestId(bench.cardTestId).count()
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = await cdp.send('Runtime.getHeapUsage')
  return { ...recorded, pagesWanted, inputEvents, scrolled, scrollSeconds, domNodes, cards, heap }
}

const ms = (value) => `${value.toFixed(1)} ms`
const share = (list, limit) =>
  `${((100 * list.filter((duration) => duration > limit).length) / list.length).toFixed(1)} %`

/** The frames that overlap no page's arrival, and those that do. */
function byPageArrival({ frames, frameEnds, answers }) {
  const near = []
  const away = []
  frames.forEach((duration, index) => {
    const end = frameEnds[index]
    const drawsPage = answers.some((answer) => answer < end && answer + pageArrivalMs > end - duration)
    ;(drawsPage ? near : away).push(duration)
  })
  return { near, away }
}

function report(variant, round, result, bench, settings) {
  const { frames, idleFrames, pageLatency, scrolled, scrollSeconds } = result
  const long = frames.filter((duration) => duration > longFrameMs).length
  console.log(
    `[${variant}, round ${round}] frames over ${longFrameMs} ms: ${share(frames, longFrameMs)}, ` +
      `${((1000 * long) / scrolled).toFixed(2)} per 1,000 px scrolled; frame p95 ${ms(percentile(frames, 95))} ` +
      `(${frames.length} frames); page answer -> first card in the DOM p50 ${ms(percentile(pageLatency, 50))}, ` +
      `p95 ${ms(percentile(pageLatency, 95))} (${pageLatency.length} pages)`,
  )
  console.log(
    `  ${result.pagesWanted * pageSize} ${bench.itemName}, ${result.inputEvents} ${{ touch: 'swipes', wheel: 'gestures', step: 'wheel events' }[settings.input]}, ` +
      `scrolled ${scrolled.toFixed(0)} px in ${scrollSeconds.toFixed(1)} s; frame p50 ${ms(percentile(frames, 50))}, max ${ms(Math.max(...frames))}; ` +
      `longer than one vsync ${share(frames, 17.5)}`,
  )
  const { near, away } = byPageArrival(result)
  console.log(
    `  frames within ${pageArrivalMs} ms of a page answer: over ${longFrameMs} ms ${share(near, longFrameMs)}, p95 ${ms(percentile(near, 95))} ` +
      `(${near.length} frames); away from them: over ${longFrameMs} ms ${share(away, longFrameMs)}, p95 ${ms(percentile(away, 95))} ` +
      `(${away.length} frames); at rest before scrolling p95 ${ms(percentile(idleFrames, 95))}`,
  )
  console.log(
    `  JS heap after GC ${(result.heap.usedSize / 1024 / 1024).toFixed(1)} MB (goal <= 60 MB); ` +
      `DOM ${result.domNodes} elements (goal <= 1,500), ${result.cards} cards mounted`,
  )
}

function summarise(results) {
  console.log(`summary (median over rounds) of frames over ${longFrameMs} ms, per 1,000 px, p95, page p95:`)
  const median = (list) => percentile(list, 50)
  const longShare = (entry) => entry.frames.filter((d) => d > longFrameMs).length / entry.frames.length
  const summary = new Map()
  for (const [variant, list] of results) {
    const shares = list.map(longShare)
    const perKpx = list.map(
      (entry) => (1000 * entry.frames.filter((d) => d > longFrameMs).length) / entry.scrolled,
    )
    const nearShares = list.map((entry) => {
      const { near } = byPageArrival(entry)
      return near.filter((d) => d > longFrameMs).length / near.length
    })
    summary.set(variant, median(shares))
    console.log(
      `  ${variant.padEnd(15)} ${(100 * median(shares)).toFixed(1)} %  ${median(perKpx).toFixed(2)} /1,000 px  ` +
        `p95 ${ms(median(list.map((entry) => percentile(entry.frames, 95))))}  ` +
        `page p95 ${ms(median(list.map((entry) => percentile(entry.pageLatency, 95))))}  ` +
        `near page answers ${(100 * median(nearShares)).toFixed(1)} %`,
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

/**
 * Runs the variants in turn, round after round, each in a fresh phone context, and prints each run and
 * a summary. `bench` describes the list:
 * - `app`: the started local app (`startLocalApp`);
 * - `list`: the reference page's list, `orders`, `trips`, `drivers` (the dispatch screen's) or
 *   `driver-picker`;
 * - `items`: how many items to scroll through; `itemName` names them in the report;
 * - `pagePattern`: matches the list's page requests, the page number in its first group;
 * - `cardTestId`: the test id of each card, in the app and in the references;
 * - `scrollerSelector` (optional): the app's element that scrolls, when it is not the page's content
 *   element;
 * - `openAppList(page, press)`: signs in, shows the list and returns its first page request
 *   `{ query, auth }`, which the references ask for again page by page.
 */
export async function runScrollBench(bench, settings) {
  const { app } = bench
  if (settings.variants.some((variant) => variant !== 'app')) await buildReferencePages(app.dist)
  const press = pressFor(settings.input)
  const browser = await launchChromium()
  try {
    const results = new Map(settings.variants.map((variant) => [variant, []]))
    console.log(
      `CPU throttled ${settings.throttle}x, 412x915 phone viewport, ` +
        {
          touch: `swipes at ${settings.speed} px/s`,
          wheel: `wheel gestures at ${settings.speed} px/s`,
          step: `${settings.step} px per wheel event`,
        }[settings.input] +
        `, ${bench.items} ${bench.itemName}; variants in turn: ${settings.variants.join(', ')}`,
    )
    for (let round = 1; round <= settings.rounds; round += 1) {
      for (const variant of settings.variants) {
        const isApp = variant === 'app'
        const context = await newPhoneContext(browser)
        const page = await context.newPage()
        const highestPage = watchHighestPage(page, bench.pagePattern)
        let scroller
        if (isApp) {
          await bench.openAppList(page, press)
          if (settings.screenshot !== undefined && round === 1) {
            // Lets the list settle; the opened card is taken after its 300 ms animation.
            await page.waitForTimeout(500)
            await page.screenshot({ path: `${settings.screenshot}.png` })
            await press(page.getByTestId(bench.cardTestId).first())
            await page.waitForTimeout(600)
            await page.screenshot({ path: `${settings.screenshot}-open.png` })
            await press(page.getByTestId(bench.cardTestId).first())
            await page.waitForTimeout(600)
          }
          scroller = await appScroller(page, bench.scrollerSelector)
        } else {
          // The references ask for the very request the app makes, learnt from a sign-in of its own
          // each time: the app's token expires within a run, and the references do not refresh it.
          const learning = await newPhoneContext(browser)
          const request = await bench.openAppList(await learning.newPage(), press)
          await learning.close()
          const card = variant === 'virtuoso-card' ? 'app' : 'plain'
          await openReference(page, app.url, bench.list, request, card, bench.cardTestId)
          scroller = {
            box: await page.getByTestId('reference-scroller').boundingBox(),
            scrollTop: () =>
              page.evaluate(() => document.querySelector('[data-testid="reference-scroller"]').scrollTop),
          }
        }
        // Opened once the page is where it is measured: a session opened before a navigation can lose it.
        const cdp = await context.newCDPSession(page)
        const result = await scrollToEnd(page, cdp, {
          ...scroller,
          profile: isApp && settings.profile,
          trace: isApp && settings.trace,
          bench,
          settings,
          highestPage,
        })
        results.get(variant).push(result)
        report(variant, round, result, bench, settings)
        await context.close()
      }
    }
    if (settings.rounds > 1 || settings.variants.length > 1) summarise(results)
  } finally {
    await browser.close()
  }
}

/**
 * Watches the list's requests for page 1 while `open` runs and returns the last one: every filter the
 * benchmark sets asks for page 1 again, and the last asks for the list that is measured.
 */
export async function firstPageRequest(page, pagePattern, open) {
  let first
  const listener = (request) => {
    if (pagePattern.exec(request.url())?.[1] === '1')
      first = { query: request.url(), auth: request.headers()['authorization'] }
  }
  page.on('request', listener)
  await open()
  page.off('request', listener)
  if (first === undefined) throw new Error('the app made no first page request')
  return first
}
