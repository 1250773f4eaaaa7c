// How fast the app's map view draws and moves with the offline renderer, beside Leaflet alone.
//
//   node bench/map_render.mjs [--throttle 4] [--rounds 5]
//
// Builds the app with a page that mounts its map view (the app's own chunks: React, the view, the lazily
// loaded renderer) and serves it with a reference page: Leaflet alone on a canvas with the same route
// and as many circle markers. In Chromium at 412 × 915 (a phone's density, touch), CPU throttled, each
// round opens both pages and measures on each: the time from mounting the map to the first frame that
// shows everything (one route of 5,000 points, 200 image markers, 50 label markers), and the 95th
// percentile of frame times while panning with a drag and while zooming with the wheel, with the share
// of frames longer than 20 ms (the p95 of frames counted in vsyncs of 16.7 ms jumps a whole vsync when
// that share crosses 5 %). Prints the median over the rounds; one screenshot of the app's map goes to
// artifacts/.
import { createReadStream, existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { tmpdir } from 'node:os'
import { extname, join, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { build } from 'vite'
import { freePort } from '../scripts/local_build.mjs'
import { launchChromium, newPhoneContext } from './local_app.mjs'

const ROOT = resolve(import.meta.dirname, '..')
const { values } = parseArgs({
  options: { throttle: { type: 'string', default: '4' }, rounds: { type: 'string', default: '5' } },
})
const throttle = Number(values.throttle)
const rounds = Number(values.rounds)

async function buildPages(outDir) {
  // The app's build, with the benchmark page as a second entry, so the map view comes in the app's chunks.
  process.env.NODE_ENV = 'production'
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    mode: 'development',
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: {
        input: { index: join(ROOT, 'index.html'), map_render: join(ROOT, 'bench/map_render/page.html') },
      },
    },
  })
}

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
}

function serve(port, dist) {
  const routes = {
    '/reference.html': join(ROOT, 'bench/map_render/reference.html'),
    '/content.mjs': join(ROOT, 'bench/map_render/content.mjs'),
    '/polyline-codec.js': join(ROOT, 'node_modules/@googlemaps/polyline-codec/dist/index.esm.js'),
  }
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url, 'http://localhost').pathname)
    const file =
      routes[path] ??
      (path.startsWith('/leaflet/')
        ? join(ROOT, 'node_modules/leaflet/dist', path.slice('/leaflet/'.length))
        : join(dist, path))
    if (!file.startsWith(ROOT) && !file.startsWith(dist)) return response.writeHead(403).end()
    if (!existsSync(file) || !statSync(file).isFile()) return response.writeHead(404).end()
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' })
    createReadStream(file).pipe(response)
  })
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)))
}

/** Frame times (ms between animation frames) while `gesture` runs. */
async function frameTimes(page, gesture) {
  await page.evaluate(() => {
    window.frames_ = []
    let last = performance.now()
    const tick = (now) => {
      window.frames_.push(now - last)
      last = now
      if (window.frames_ !== undefined) window.frame_ = requestAnimationFrame(tick)
    }
    window.frame_ = requestAnimationFrame(tick)
  })
  await gesture()
  return page.evaluate(() => {
    cancelAnimationFrame(window.frame_)
    const frames = window.frames_.slice(1)
    window.frames_ = undefined
    return frames
  })
}

async function pan(page) {
  for (const [dx, dy] of [
    [120, 160],
    [-120, -160],
    [-140, 120],
    [140, -120],
  ]) {
    await page.mouse.move(206, 457)
    await page.mouse.down()
    await page.mouse.move(206 + dx, 457 + dy, { steps: 30 })
    await page.mouse.up()
    await page.waitForTimeout(300)
  }
}

async function zoom(page) {
  await page.mouse.move(206, 457)
  for (const delta of [-240, -240, -240, 240, 240, 240]) {
    await page.mouse.wheel(0, delta)
    await page.waitForTimeout(450)
  }
}

function percentile(list, share) {
  const sorted = [...list].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]
}

const median = (list) => percentile(list, 0.5)

async function measure(browser, url, screenshot) {
  const context = await newPhoneContext(browser)
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (error) => errors.push(error))
  await page.goto(url)
  await page.waitForFunction(() => window.bench !== undefined)
  const { labelsMs } = await page.evaluate(() => window.bench.prepare())
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  const paintMs = await page.evaluate(() => window.bench.mount())
  await page.waitForTimeout(500)
  if (screenshot !== undefined) {
    mkdirSync(join(ROOT, 'artifacts'), { recursive: true })
    await page.screenshot({ path: join(ROOT, 'artifacts', screenshot) })
  }
  const panFrames = await frameTimes(page, () => pan(page))
  const zoomFrames = await frameTimes(page, () => zoom(page))
  await context.close()
  if (errors.length > 0) throw errors[0]
  const long = (frames) => frames.filter((frame) => frame > 20).length / frames.length
  return {
    labelsMs,
    paintMs,
    pan: percentile(panFrames, 0.95),
    zoom: percentile(zoomFrames, 0.95),
    panLong: long(panFrames),
    zoomLong: long(zoomFrames),
  }
}

const dist = mkdtempSync(join(tmpdir(), 'ruvo-bench-map-'))
let server
let browser
try {
  await buildPages(dist)
  const port = await freePort()
  server = await serve(port, dist)
  browser = await launchChromium()
  const pages = {
    'map view (offline renderer)': `http://127.0.0.1:${port}/bench/map_render/page.html`,
    'reference: bare Leaflet canvas': `http://127.0.0.1:${port}/reference.html`,
  }
  const results = Object.fromEntries(Object.keys(pages).map((name) => [name, []]))
  // Rounds interleave the pages, so a change in the host's speed touches both alike.
  for (let round = 0; round < rounds; round += 1) {
    for (const [name, url] of Object.entries(pages)) {
      const shot = round === 0 && name.startsWith('map view') ? 'bench_map_render_offline.png' : undefined
      results[name].push(await measure(browser, url, shot))
    }
  }
  console.log(
    `map with one route of 5,000 points, 200 image markers and 50 label markers; 412x915 at density 2, ` +
      `CPU throttled ${throttle}x, median of ${rounds} rounds:`,
  )
  const rows = Object.entries(results).map(([name, runs]) => ({
    name,
    paint: median(runs.map((run) => run.paintMs)),
    pan: median(runs.map((run) => run.pan)),
    zoom: median(runs.map((run) => run.zoom)),
    labels: median(runs.map((run) => run.labelsMs)),
    panLong: median(runs.map((run) => run.panLong)),
    zoomLong: median(runs.map((run) => run.zoomLong)),
  }))
  for (const row of rows) {
    console.log(
      `  ${row.name.padEnd(32)} painted ${row.paint.toFixed(0).padStart(4)} ms after mount; ` +
        `frame p95 panning ${row.pan.toFixed(1)} ms, zooming ${row.zoom.toFixed(1)} ms; frames over 20 ms ` +
        `panning ${(100 * row.panLong).toFixed(1)} %, zooming ${(100 * row.zoomLong).toFixed(1)} %`,
    )
  }
  const [app, reference] = rows
  console.log(
    `  the 50 label pictures took ${app.labels.toFixed(0)} ms to draw before the mount (unthrottled)`,
  )
  console.log(
    `  goals: painted <= 150 ms (${app.paint.toFixed(0)}), <= 1.1 x reference paint ` +
      `(${(app.paint / reference.paint).toFixed(2)} x), pan p95 <= 1.1 x reference ` +
      `(${(app.pan / reference.pan).toFixed(2)} x), zoom p95 <= 1.1 x reference (${(app.zoom / reference.zoom).toFixed(2)} x)`,
  )
} finally {
  await browser?.close()
  server?.close()
  rmSync(dist, { recursive: true, force: true })
}
