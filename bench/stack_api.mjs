// Latency of the order list and the status counts on a large database, and of users/me while the
// routing API solves a 1,000-shipment request.
// Usage: node bench/stack_api.mjs [--port N] [--scale N] [--runs N]
// Without --port it starts its own stack on a free port with a temporary data folder and --scale extra orders.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    scale: { type: 'string', default: '100000' },
    runs: { type: 'string', default: '300' },
  },
})
/**
 * Has to be at least 1, since measure reads the body of its last timed answer and there is none
 * after zero rounds.
 */
const runs = Number(values.runs)
const password = process.env.STACK_DEMO_PASSWORD ?? 'ruvo-demo-2024'
/**
 * One kept-alive socket carries the sequential requests, so the timings leave out connection
 * set-up once the warm-up has opened it.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 1 })

function call(port, method, path, { token, body, host = 'production.localhost', via = agent } = {}) {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body)
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method,
        agent: via,
        headers: {
          host: `${host}:${port}`,
          accept: 'application/json',
          ...(payload
            ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }
            : {}),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        // Joined as bytes before decoding, because a multi-byte character may be split between two
        // chunks. Resolving on 'end' makes the measured time cover the whole body.
        const chunks = []
        res.on('data', (c) => chunks.push(c))
        res.on('end', () => resolve({ status: res.statusCode, body: Buffer.concat(chunks).toString('utf8') }))
        res.on('error', reject)
      },
    )
    req.on('error', reject)
    if (payload) req.write(payload)
    req.end()
  })
}

/**
 * Passes port 0 so that the system picks a free port, then learns it from the URL the server
 * prints. The script path is relative, so the benchmark has to be run from the folder that holds
 * stack/.
 */
async function startOwnStack() {
  const dataDir = mkdtempSync(join(tmpdir(), 'ruvo-bench-'))
  const started = Date.now()
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'stack/server.ts', '--port', '0', '--data', dataDir, '--scale', values.scale],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  )
  const port = await new Promise((resolve, reject) => {
    let output = ''
    child.stdout.on('data', (chunk) => {
      output += chunk
      const match = /http:\/\/localhost:(\d+)/.exec(output)
      if (match) resolve(Number(match[1]))
    })
    // Once the port is known the promise is settled, so this rejection and the timeout's have no
    // effect on a later, normal exit.
    child.once('exit', (code) => reject(new Error(`stack exited with ${code} before it was ready`)))
    // Without unref the ten-minute timer would keep the process alive after the benchmark has
    // finished.
    setTimeout(() => reject(new Error('stack did not start within 10 minutes')), 600_000).unref()
  })
  console.log(
    `stack with ${values.scale} extra orders ready in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  )
  return {
    port,
    // The data folder is removed after the child's exit, not straight after the signal, because
    // the server may still be using its files until then.
    stop: () => {
      child.kill('SIGTERM')
      return new Promise((resolve) => child.once('exit', resolve)).then(() =>
        rmSync(dataDir, { recursive: true, force: true }),
      )
    },
  }
}

/**
 * Nearest-rank percentile of an ascending list: for 300 values p95 takes index ceil(285) - 1 =
 * 284, the 285th smallest.
 */
const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]

/** `path` is a path, or a function of the request's number for cases where every request must differ. */
async function measure(port, token, label, path) {
  const pathOf = typeof path === 'function' ? path : () => path
  // Untimed warm-up. Its numbers start at runs (300 to 319 by default) while the timed loop uses 0
  // to 299, so a path built from the number is not requested before it is timed.
  for (let i = 0; i < 20; i++) await call(port, 'GET', pathOf(runs + i), { token })
  const times = []
  let last
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint()
    last = await call(port, 'GET', pathOf(i), { token })
    times.push(Number(process.hrtime.bigint() - start) / 1e6)
    // Stops the benchmark on any other status, as a quick error answer would otherwise pass for
    // good latency.
    if (last.status !== 200) throw new Error(`${label}: status ${last.status}: ${last.body}`)
  }
  times.sort((a, b) => a - b)
  const parsed = JSON.parse(last.body)
  const size = parsed.results ? `${parsed.results.length} of ${parsed.count}` : 'counts'
  console.log(
    `${label.padEnd(40)} p50 ${percentile(times, 50).toFixed(2).padStart(6)} ms   p95 ${percentile(times, 95)
      .toFixed(2)
      .padStart(6)} ms   (${size})`,
  )
  return percentile(times, 95)
}

/** 1,000 shipments over 20 vehicles at seeded places in Nairobi, as one dispatch of a busy day. */
function heavyRoutingRequest() {
  // A fixed seed gives the same places on every run. The product below can exceed 2^53 and is then
  // rounded, so exact integer arithmetic would produce different places and break comparison with
  // earlier results.
  let state = 20_240_601
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648
    return state / 2147483648
  }
  // Each call draws latitude first, then longitude, so reordering the fields changes the data.
  // Latitudes run from -1.35 to -1.20 and longitudes from 36.70 to 36.95, sent as strings.
  const place = (id) => ({
    id,
    name: `Stop ${id}`,
    latitude: (-1.35 + 0.15 * next()).toFixed(5),
    longitude: (36.7 + 0.25 * next()).toFixed(5),
  })
  // Shipment n, counted from 0, gets places 2n and 2n + 1, so the 2,000 place ids from 0 to 1999
  // are distinct.
  return {
    shipments: Array.from({ length: 1000 }, (_, index) => ({
      id: index + 1,
      reference: `BENCH-${index + 1}`,
      origin: place(2 * index),
      destination: place(2 * index + 1),
      created: new Date().toISOString(),
    })),
    vehicles: Array.from({ length: 20 }, (_, index) => ({
      latitude: -1.3 + index / 200,
      longitude: 36.8,
      id: index + 1,
      driver_id: index + 1,
      tonnage: 50,
      max_tasks: 100,
      capacity: [1],
    })),
  }
}

/** users/me, one request after another on its own connection, for as long as the solve runs. */
async function profileDuringSolve(port, token) {
  const me = JSON.parse((await call(port, 'GET', '/api/v1/users/me/', { token })).body)
  // The shared agent has a single socket, so a solve sent through it would make the users/me
  // requests queue until it answered.
  const routingAgent = new Agent({ keepAlive: false })
  const started = performance.now()
  // Doubles as the stop signal: undefined while the solve runs. It is set before the status check,
  // so the loop also ends when the solve answers with an error, which then surfaces at the await
  // below.
  let solvedAfter
  const solve = call(
    port,
    'POST',
    `/api/v2/routes/optimize/?routing-key=${me.company.routing_key}&priority=fifo`,
    { host: 'routing.localhost', body: heavyRoutingRequest(), via: routingAgent },
  ).then((answer) => {
    solvedAfter = performance.now() - started
    if (answer.status !== 200) throw new Error(`solve: status ${answer.status}: ${answer.body.slice(0, 200)}`)
    return JSON.parse(answer.body)
  })
  const times = []
  while (solvedAfter === undefined) {
    const start = process.hrtime.bigint()
    const answer = await call(port, 'GET', '/api/v1/users/me/', { token })
    // This request was still open when the solve answered, so part of it may have run without the
    // load; its time is dropped.
    if (solvedAfter !== undefined) break
    times.push(Number(process.hrtime.bigint() - start) / 1e6)
    if (answer.status !== 200) throw new Error(`users/me: status ${answer.status}`)
  }
  const routes = await solve
  routingAgent.destroy()
  times.sort((a, b) => a - b)
  const p95 = percentile(times, 95)
  console.log(
    `users/me during a 1,000-shipment solve: ${times.length} requests, p50 ${percentile(times, 50).toFixed(2)} ms, ` +
      `p95 ${p95.toFixed(2)} ms, worst ${times.at(-1).toFixed(2)} ms — goal p95 50 ms: ${p95 <= 50 ? 'met' : 'NOT met'}` +
      ` (the solve answered in ${(solvedAfter / 1000).toFixed(1)} s with ${routes.routes.length} routes, ` +
      `${routes.summary.unassigned} tasks unassigned)`,
  )
}

const own = values.port === undefined ? await startOwnStack() : undefined
/**
 * With --port an already running stack is measured, and --scale has no effect.
 */
const port = own?.port ?? Number(values.port)
try {
  const signIn = await call(port, 'POST', '/api/v1/auth/jwt/create/', {
    body: { email: 'dispatcher@ruvo.test', password },
  })
  if (signIn.status !== 200) throw new Error(`sign-in failed: ${signIn.status} ${signIn.body}`)
  const { access } = JSON.parse(signIn.body)
  const end = new Date()
  const start = new Date(end.getTime() - 31 * 86_400_000)
  const range = encodeURIComponent(`${start.toISOString()},${end.toISOString()}`)
  // The range is computed once, so a case built on this path repeats the identical request in
  // every round.
  const base = `/api/v1/search/orders/?ordering=-updated&updated__range=${range}&size=10&sender_id=null`
  // A range that ends one millisecond later on every request, so that no answer can be remembered.
  const freshBase = (i) => {
    // Round 0 ends at the original moment and round 299 is 299 ms later; the start stays put, so
    // the span of orders searched hardly changes.
    const fresh = encodeURIComponent(`${start.toISOString()},${new Date(end.getTime() + i).toISOString()}`)
    return `/api/v1/search/orders/?ordering=-updated&updated__range=${fresh}&size=10&sender_id=null`
  }
  console.log(`${runs} sequential requests each, keep-alive, on 127.0.0.1:${port}`)
  // Array elements are awaited in order, so the cases run one after another and do not load the
  // server for each other.
  const p95s = [
    await measure(port, access, 'search/orders page 1 (delivered)', `${base}&status=delivered&page=1`),
    await measure(port, access, 'search/orders page 50 (delivered)', `${base}&status=delivered&page=50`),
    await measure(port, access, 'search/orders page 1, search "wanj"', `${base}&search=wanj&page=1`),
    await measure(port, access, 'search/orders page 50, search "wanj"', `${base}&search=wanj&page=50`),
    await measure(port, access, 'search/orders page 1, search "ka"', `${base}&search=ka&page=1`),
    await measure(port, access, 'search/orders page 50, search "ka"', `${base}&search=ka&page=50`),
    await measure(port, access, 'search/orders page 1, search "k"', `${base}&search=k&page=1`),
    await measure(
      port,
      access,
      'search/orders page 1, "ka", new range',
      (i) => `${freshBase(i)}&search=ka&page=1`,
    ),
    await measure(
      port,
      access,
      'search/orders page 1, "k", new range',
      (i) => `${freshBase(i)}&search=k&page=1`,
    ),
    await measure(
      port,
      access,
      'count_by_status (31 days)',
      `/api/v1/deliveries/orders/count_by_status/?updated__range=${range}`,
    ),
  ]
  // A missed goal is only printed; it does not make the script fail.
  const worst = Math.max(...p95s)
  console.log(`worst p95 ${worst.toFixed(2)} ms — goal 20 ms: ${worst <= 20 ? 'met' : 'NOT met'}`)
  await profileDuringSolve(port, access)
} finally {
  agent.destroy()
  // Stops only a stack started here; one given by --port is left running with its data.
  await own?.stop()
}
