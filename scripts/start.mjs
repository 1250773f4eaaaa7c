// `npm start`: builds the app when the build is missing or older than its sources, then runs the local
// stack on 8787, which serves the build and every service the build talks to.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

const root = new URL('..', import.meta.url).pathname
const sources = ['src', 'index.html', 'vite.config.ts', '.env.development', 'package.json', 'public']

function newestMtime(path) {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  let newest = stat.mtimeMs
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)))
  return newest
}

const builtAt = newestMtime(join(root, 'dist', 'index.html'))
const changedAt = Math.max(...sources.map((source) => newestMtime(join(root, source))))
if (builtAt === 0 || builtAt < changedAt) {
  console.log(
    builtAt === 0 ? 'Building the app…' : 'Sources changed since the last build; rebuilding the app…',
  )
  // Production code paths, but the development mode's settings, which point at the local stack.
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'development'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  })
  if (build.status !== 0) process.exit(build.status ?? 1)
}

const stack = spawn('npx', ['tsx', 'stack/server.ts', '--port', '8787', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stack.kill(signal))
stack.on('exit', (code) => process.exit(code ?? 0))
