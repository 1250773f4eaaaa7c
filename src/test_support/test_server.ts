import { createServer, type IncomingHttpHeaders } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface RecordedRequest {
  method: string
  /** Path and query, as sent. */
  url: string
  headers: IncomingHttpHeaders
  /** The raw header names in the order they arrived. */
  headerNames: string[]
  body: string
}

export interface TestAnswer {
  status?: number
  /** Text is sent as is; any other value as JSON. */
  body?: unknown
  headers?: Record<string, string>
  /** Raw bytes, for answers in another charset. */
  bytes?: Buffer
}

export interface TestServer {
  port: number
  requests: RecordedRequest[]
  close(): Promise<void>
}

/** A real HTTP server on 127.0.0.1 that records every request and answers with `handler`. */
export async function startTestServer(
  handler: (request: RecordedRequest) => TestAnswer | Promise<TestAnswer>,
): Promise<TestServer> {
  const requests: RecordedRequest[] = []
  const server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        headerNames: req.rawHeaders.filter((_, index) => index % 2 === 0),
        body: Buffer.concat(chunks).toString('utf8'),
      }
      requests.push(recorded)
      Promise.resolve(handler(recorded))
        .then((answer) => {
          const status = answer.status ?? 200
          let payload: Buffer | string = ''
          const headers: Record<string, string> = {}
          if (answer.bytes !== undefined) payload = answer.bytes
          else if (typeof answer.body === 'string') payload = answer.body
          else if (answer.body !== undefined) {
            payload = JSON.stringify(answer.body)
            headers['content-type'] = 'application/json'
          }
          res.writeHead(status, { ...headers, ...answer.headers })
          res.end(payload)
        })
        .catch((error: unknown) => {
          res.writeHead(500)
          res.end(String(error))
        })
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    port: (server.address() as AddressInfo).port,
    requests,
    // A test that takes the server down early leaves the usual close after it with nothing to do.
    close: () =>
      new Promise<void>((resolve, reject) => {
        if (!server.listening) return resolve()
        server.closeAllConnections()
        server.close((error) => (error ? reject(error) : resolve()))
      }),
  }
}
