import { startTestServer, type TestAnswer, type TestServer } from './test_server'

export interface RoutedRequest {
  readonly method: string
  readonly path: string
  readonly query: URLSearchParams
  /** The JSON body, or undefined when none was sent. */
  readonly body: unknown
}

export type RouteHandler = (request: RoutedRequest) => TestAnswer | Promise<TestAnswer>

/** The test server with one handler per "METHOD /path"; anything unrouted is answered 404. */
export interface RoutedServer extends TestServer {
  route(methodAndPath: string, handler: RouteHandler): void
  /** The requests to one method and path, in arrival order, with query and body parsed. */
  to(methodAndPath: string): RoutedRequest[]
}

function parse(method: string, url: string, body: string): RoutedRequest {
  const parsed = new URL(url, 'http://127.0.0.1')
  return {
    method,
    path: parsed.pathname,
    query: parsed.searchParams,
    body: body === '' ? undefined : (JSON.parse(body) as unknown),
  }
}

export async function startRoutedServer(): Promise<RoutedServer> {
  const routes = new Map<string, RouteHandler>()
  const server = await startTestServer((recorded) => {
    const request = parse(recorded.method, recorded.url, recorded.body)
    const handler = routes.get(`${request.method} ${request.path}`)
    return handler === undefined ? { status: 404, body: { detail: 'Not found' } } : handler(request)
  })
  return {
    ...server,
    route: (methodAndPath, handler) => {
      routes.set(methodAndPath, handler)
    },
    to: (methodAndPath) =>
      server.requests
        .map((recorded) => parse(recorded.method, recorded.url, recorded.body))
        .filter((request) => `${request.method} ${request.path}` === methodAndPath),
  }
}
