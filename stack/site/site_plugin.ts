import { createReadStream, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import type { FastifyPluginAsync, FastifyReply } from 'fastify'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.riv': 'application/octet-stream',
  '.wasm': 'application/wasm',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
}

export interface SiteOptions {
  distDir: string
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body style="font-family: sans-serif; margin: 2rem"><h1>${title}</h1>${body}</body></html>`
}

/** A file under the build folder, or undefined; paths that climb out of it never resolve. */
function fileUnder(root: string, urlPath: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return undefined
  }
  if (decoded.includes('\0')) return undefined
  const candidate = resolve(root, `.${sep}${normalize(decoded)}`)
  if (candidate !== root && !candidate.startsWith(root + sep)) return undefined
  try {
    return statSync(candidate).isFile() ? candidate : undefined
  } catch {
    return undefined
  }
}

function sendFile(reply: FastifyReply, file: string, immutable: boolean) {
  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
  // Hashed build assets never change under one name; the shell page must always be fresh.
  reply.header('cache-control', immutable ? 'public, max-age=31536000, immutable' : 'no-cache')
  return reply.type(type).send(createReadStream(file))
}

/** The built app, with the page the app opens to register and the stand-in for the app-store page. */
export const sitePlugin: FastifyPluginAsync<SiteOptions> = async (app, options) => {
  const root = resolve(options.distDir)
  app.get('/register', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('Join Ruvo', '<p>Ask your company administrator for an account.</p>')),
  )
  app.get('/app-store', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('Ruvo Dispatch', '<p>The latest version of Ruvo Dispatch is installed from here.</p>')),
  )
  app.get('/*', async (request, reply) => {
    const path = (request.url.split('?')[0] ?? '/').replace(/\/+$/, '') || '/'
    const file = path === '/' ? undefined : fileUnder(root, path)
    if (file !== undefined) return sendFile(reply, file, path.startsWith('/assets/'))
    if (path.startsWith('/assets/')) return reply.code(404).send({ detail: 'Not found.' })
    const index = join(root, 'index.html')
    if (fileUnder(root, '/index.html') === undefined) {
      return reply
        .code(503)
        .type('text/html; charset=utf-8')
        .send(page('Ruvo Dispatch', '<p>The app has not been built yet: run <code>npm start</code>.</p>'))
    }
    return sendFile(reply, index, false)
  })
}
