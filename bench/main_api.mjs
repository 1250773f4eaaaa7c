// Calls to the local stack's main API from a benchmark, to make the data a run needs.
import { request } from 'node:http'

/** One call to the main API of the production environment (the app's default) on the stack's `port`. */
export function apiCall(port, method, path, { token, body } = {}) {
  const payload = body === undefined ? undefined : JSON.stringify(body)
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: `/api/v1/${path}`,
        headers: {
          // Node does not resolve "*.localhost"; the stack tells the environments apart by this header.
          host: `production.localhost:${port}`,
          'content-type': 'application/json',
          ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
          ...(payload === undefined ? {} : { 'content-length': Buffer.byteLength(payload) }),
        },
      },
      (answer) => {
        let text = ''
        answer.on('data', (chunk) => (text += chunk))
        answer.on('end', () => {
          if (answer.statusCode >= 300) reject(new Error(`${method} ${path}: ${answer.statusCode} ${text}`))
          else resolve(JSON.parse(text))
        })
      },
    )
    outgoing.on('error', reject)
    outgoing.end(payload)
  })
}

/** The demo dispatcher's access token. */
export async function dispatcherToken(port) {
  const { access } = await apiCall(port, 'POST', 'auth/jwt/create/', {
    body: { email: 'dispatcher@ruvo.test', password: process.env.STACK_DEMO_PASSWORD ?? 'ruvo-demo-2024' },
  })
  return access
}

/** The vehicles of the company's drivers, which trips are saved for. */
export async function driverVehicles(port, token) {
  const drivers = await apiCall(port, 'GET', 'drivers/?size=1000', { token })
  return drivers.results.flatMap((driver) => (driver.assigned_vehicle ? [driver.assigned_vehicle.id] : []))
}

/**
 * Ids of orders on no trip (so the seeded trips keep their stops) and not pending (so the orders page the
 * sign-in lands on keeps its list).
 */
export async function freeOrderIds(port, token, count) {
  const range = encodeURIComponent('2000-01-01T00:00:00.000Z,2100-01-01T00:00:00.000Z')
  const ids = []
  for (let page = 1; ids.length < count; page += 1) {
    const orders = await apiCall(
      port,
      'GET',
      `search/orders/?size=1000&page=${page}&updated__range=${range}`,
      {
        token,
      },
    )
    ids.push(
      ...orders.results
        .filter((order) => order.delivery_trip === null && order.status !== 'pending')
        .map((order) => order.id),
    )
    if (orders.next === null) break
  }
  if (ids.length < count) throw new Error(`only ${ids.length} free orders, ${count} wanted`)
  return ids.slice(0, count)
}

/** Saves routes as pending trips, the way saving optimised routes does; answers the trips made. */
export async function saveTrips(port, token, routes) {
  const saved = []
  for (let start = 0; start < routes.length; start += 100) {
    saved.push(
      ...(await apiCall(port, 'POST', 'delivery-trips/', { token, body: routes.slice(start, start + 100) })),
    )
  }
  return saved
}
