import type { IncomingMessage, ServerResponse } from 'node:http'

export const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS'
export const ALLOWED_HEADERS = 'authorization, content-type, accept, app-build-number, app-type'

/** The app's own origins: the stack's page on either loopback name and the dev server. */
export function appOrigins(port: number, extra: readonly string[] = []): Set<string> {
  return new Set([`http://localhost:${port}`, `http://127.0.0.1:${port}`, 'http://127.0.0.1:5173', ...extra])
}

/**
 * Adds the CORS headers for an allowed origin and answers preflights itself. A preflight carries
 * Access-Control-Request-Method; an OPTIONS without it is the app's metadata call and goes on to the API.
 * Returns true when the request has been answered.
 */
export function handleCors(
  request: IncomingMessage,
  response: ServerResponse,
  origins: Set<string>,
): boolean {
  const origin = request.headers.origin
  const allowed = origin !== undefined && origins.has(origin)
  if (allowed) {
    response.setHeader('access-control-allow-origin', origin)
    response.setHeader('vary', 'Origin')
  }
  const preflight =
    request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined
  if (!preflight) return false
  if (allowed) {
    response.setHeader('access-control-allow-methods', ALLOWED_METHODS)
    response.setHeader('access-control-allow-headers', ALLOWED_HEADERS)
    response.setHeader('access-control-max-age', '600')
    response.writeHead(204).end()
  } else {
    response
      .writeHead(403, { 'content-type': 'application/json; charset=utf-8' })
      .end('{"detail":"Origin not allowed."}')
  }
  return true
}
