/*
 * Turns a fetch call into one node:http request and the reply into a standard Response.
 * Unsupported bodies and schemes are rejected before a connection is opened. The reply is
 * collected whole before the promise resolves, so a caller cannot watch it arrive piece by piece.
 */
import { request } from 'node:http'

/**
 * A fetch for tests on Node: Node cannot resolve "*.localhost" names (browsers do), so this connects to
 * 127.0.0.1 for every loopback name while sending the original Host header, exactly as a browser would.
 */
export const loopbackFetch: typeof fetch = (input, init) => {
  const url = new URL(input instanceof Request ? input.url : String(input))
  const method = init?.method ?? (input instanceof Request ? input.method : 'GET')
  const headers = new Headers(init?.headers ?? (input instanceof Request ? input.headers : undefined))
  const body = init?.body
  if (body !== undefined && body !== null && typeof body !== 'string') {
    // Returned as a rejection, not thrown, because callers of fetch expect failures through the
    // promise.
    return Promise.reject(new TypeError('loopbackFetch sends text bodies only'))
  }
  if (url.protocol !== 'http:')
    return Promise.reject(new TypeError(`loopbackFetch cannot reach ${url.protocol}`))
  const outgoing: Record<string, string> = {}
  headers.forEach((value, key) => {
    outgoing[key] = value
  })
  // Set after the copy so that it replaces any host header from the caller; it keeps the port, as
  // in "api.localhost:8787".
  outgoing.host = url.host
  // Counted in bytes, not characters: "é" has length 1 but takes 2 bytes in UTF-8.
  if (body) outgoing['content-length'] = String(Buffer.byteLength(body))
  return new Promise<Response>((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: url.port === '' ? 80 : Number(url.port),
        path: `${url.pathname}${url.search}`,
        method,
        headers: outgoing,
        signal: init?.signal ?? undefined,
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        res.on('error', reject)
        res.on('end', () => {
          const responseHeaders = new Headers()
          for (const [key, value] of Object.entries(res.headers)) {
            if (value !== undefined) responseHeaders.set(key, Array.isArray(value) ? value.join(', ') : value)
          }
          const status = res.statusCode ?? 0
          // The Response constructor throws for a 204 or 304 with a body, even an empty buffer, so
          // null is passed.
          const nullBody = status === 204 || status === 304 || method === 'HEAD'
          resolve(new Response(nullBody ? null : Buffer.concat(chunks), { status, headers: responseHeaders }))
        })
      },
    )
    req.on('error', reject)
    if (body) req.write(body)
    req.end()
  })
}
