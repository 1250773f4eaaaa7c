// What the browser itself spends on a frame that changes the orders list, with no app code in the frame:
// the cards are changed, copied and removed from a requestAnimationFrame callback, the way a windowed
// list adds and drops them while it scrolls, but without React. This is the floor under every frame in
// which the list mounts a card, whatever the list's own code does.
//
//   node bench/card_frame_cost.mjs [--throttle 4] [--rounds 3] [--frames 240]
//
// Prints, per case, the renderer main thread's time for one frame that makes the change (the median
// over the rounds) split into the lifecycle phases, and the share of frames longer than one vsync. The
// times come from a browser trace, which itself adds a little to each frame: compare cases of one run.
import { parseArgs } from 'node:util'
import { launchChromium, newPhoneContext, signInDispatcher, startLocalApp } from './local_app.mjs'

const { values } = parseArgs({
  options: {
    throttle: { type: 'string', default: '4' },
    rounds: { type: 'string', default: '3' },
    frames: { type: 'string', default: '240' },
  },
})
const throttle = Number(values.throttle)
const rounds = Number(values.rounds)
const frameCount = Number(values.frames)

// `every` frames apart, `cards` cards are added at the end and as many earlier copies removed (`empty`:
// copies with nothing in them; `alter`: copies with one part changed, see `alterations` below); with
// `text`, one mounted card's reference and line change instead.
const cases = [
  { name: 'at rest', every: 1, cards: 0 },
  { name: "one card's text changed", every: 1, text: true },
  { name: 'one card added, one removed', every: 1, cards: 1 },
  // The card's box alone, its padding and outline, without anything in it.
  { name: 'an empty card box added, one removed', every: 1, cards: 1, empty: true },
  // One part of the card left out or made plainer in the copies, to tell what each part costs.
  { name: '  the same without its icons', every: 1, cards: 1, alter: 'no icons' },
  { name: '  the same without its status chip', every: 1, cards: 1, alter: 'no chip' },
  { name: '  the same with plain boxes for buttons', every: 1, cards: 1, alter: 'no buttons' },
  { name: '  the same without the line clamp', every: 1, cards: 1, alter: 'no clamp' },
  { name: '  the same without outline and corners', every: 1, cards: 1, alter: 'square face' },
  { name: '  the same as two lines of plain text', every: 1, cards: 1, alter: 'plain text' },
  { name: 'two cards added, two removed', every: 2, cards: 2 },
  { name: 'eight cards added, eight removed', every: 8, cards: 8 },
]
const phases = {
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'pre-paint',
  Paint: 'paint',
  Layerize: 'layerize',
  Commit: 'commit',
}

function median(list) {
  const sorted = [...list].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

async function measure(browser, url, testCase) {
  const context = await newPhoneContext(browser)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await signInDispatcher(page, url, (locator) => locator.tap())
  await page.waitForTimeout(1_000)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  const events = []
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value))
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink,blink.user_timing,cc',
    transferMode: 'ReportEvents',
  })
  const deltas = await page.evaluate(
    ({ testCase, frameCount }) =>
      new Promise((resolve) => {
        // Each takes a copy of a card's list item and changes it in place.
        const alterations = {
          'no icons': (item) => item.querySelectorAll('.list-icon').forEach((icon) => icon.remove()),
          'no chip': (item) => item.querySelectorAll('.order-chip').forEach((chip) => chip.remove()),
          // Each button replaced by a div of the same classes and children.
          'no buttons': (item) =>
            item.querySelectorAll('button').forEach((button) => {
              const box = document.createElement('div')
              box.className = button.className
              box.append(...button.childNodes)
              button.replaceWith(box)
            }),
          'no clamp': (item) =>
            item.querySelectorAll('.order-card__reference').forEach((reference) => {
              reference.style.display = 'block'
            }),
          'square face': (item) => {
            const face = item.querySelector('.order-card')
            face.style.boxShadow = 'none'
            face.style.borderRadius = '0'
          },
          // What the reference list's plain card draws: the card's two texts in a box of its height.
          'plain text': (item) => {
            const face = item.querySelector('.order-card')
            const reference = face.querySelector('.order-card__reference').textContent
            const line = face.querySelector('.order-card__line').textContent
            const box = document.createElement('div')
            box.style.cssText = 'height: 79px; padding: 13px 14px; box-sizing: border-box'
            box.innerHTML =
              '<div style="font-size: 14px; line-height: 20px"></div><div style="font-size: 12px; line-height: 16px"></div>'
            box.children[0].textContent = reference
            box.children[1].textContent = line
            face.replaceWith(box)
          },
        }
        const items = document.querySelector('.order-list-item').parentElement
        const originals = items.children.length
        const deltas = []
        let frame = 0
        let last = performance.now()
        const tick = (now) => {
          deltas.push(now - last)
          last = now
          frame += 1
          if (frame % testCase.every === 0 && (testCase.text || testCase.cards > 0)) {
            performance.mark('change')
            if (testCase.text) {
              const card = items.children[frame % originals]
              card.querySelector('.order-card__reference').textContent = `ORD-${frame}`
              card.querySelector('.order-card__line').textContent =
                `Dec ${frame % 28}, 2026 09:00 • Client ${frame}`
            } else {
              for (let copy = 0; copy < testCase.cards; copy += 1) {
                const added = items.children[copy % originals].cloneNode(true)
                if (testCase.empty) added.querySelector('.order-card').replaceChildren()
                if (testCase.alter !== undefined) alterations[testCase.alter](added)
                items.append(added)
                if (items.children.length > originals + testCase.cards) items.children[originals].remove()
              }
            }
          }
          if (frame < frameCount) requestAnimationFrame(tick)
          else resolve(deltas.slice(1))
        }
        requestAnimationFrame(tick)
      }),
    { testCase, frameCount },
  )
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
  await cdp.send('Tracing.end')
  await done
  await context.close()

  const mainThreads = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  )
  const onMain = events.filter((event) => mainThreads.has(`${event.pid}:${event.tid}`))
  const marks = onMain.filter((event) => event.name === 'change').map((event) => event.ts)
  const frames = onMain.filter((event) => event.ph === 'X' && event.name === 'ProxyMain::BeginMainFrame')
  // The frames that made the change; at rest, every frame after the first few.
  const changing =
    marks.length === 0
      ? frames.slice(5)
      : frames.filter((frame) => marks.some((ts) => ts >= frame.ts && ts <= frame.ts + frame.dur)).slice(1)
  const split = Object.fromEntries(Object.values(phases).map((phase) => [phase, 0]))
  let total = 0
  for (const frame of changing) {
    total += frame.dur
    for (const event of onMain) {
      const phase = phases[event.name]
      if (
        phase !== undefined &&
        event.ph === 'X' &&
        event.ts >= frame.ts &&
        event.ts < frame.ts + frame.dur
      ) {
        split[phase] += event.dur
      }
    }
  }
  const perFrame = (microseconds) => microseconds / Math.max(1, changing.length) / 1000
  return {
    frame: perFrame(total),
    split: Object.fromEntries(Object.entries(split).map(([phase, value]) => [phase, perFrame(value)])),
    long: deltas.filter((delta) => delta > 17.5).length / deltas.length,
  }
}

const app = await startLocalApp({ scale: 1000 })
let browser
try {
  browser = await launchChromium()
  const results = new Map(cases.map((testCase) => [testCase, []]))
  // Rounds interleave the cases, so a change in the host's speed touches all of them alike.
  for (let round = 0; round < rounds; round += 1) {
    for (const testCase of cases) results.get(testCase).push(await measure(browser, app.url, testCase))
  }
  console.log(
    `renderer main thread per frame that makes the change (CPU throttled ${throttle}x, 412x915 phone ` +
      `viewport, median of ${rounds} rounds of ${frameCount} frames; one frame at 60 fps is 16.7 ms):`,
  )
  for (const [testCase, runs] of results) {
    const frame = median(runs.map((run) => run.frame))
    const perCard = testCase.cards > 1 ? `, ${(frame / testCase.cards).toFixed(1)} ms per card` : ''
    const split = Object.values(phases)
      .map((phase) => `${phase} ${median(runs.map((run) => run.split[phase])).toFixed(1)}`)
      .join(', ')
    const long = (100 * median(runs.map((run) => run.long))).toFixed(0)
    console.log(
      `  ${testCase.name.padEnd(38)} ${frame.toFixed(1).padStart(5)} ms${perCard} (${split}); ` +
        `frames longer than one vsync ${long} %`,
    )
  }
} finally {
  await browser?.close()
  app.stop()
}
