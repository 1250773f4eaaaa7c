// Prints the JavaScript a first visit downloads (the entry chunk and its static imports) and the whole
// bundle, both gzipped, in KB. Builds first (into its own folder, so that the build `npm start` serves is
// left alone) unless --no-build is given, in which case it measures dist/.
import { execFileSync } from 'node:child_process'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const measureExisting = process.argv.includes('--no-build')
const dist = measureExisting ? 'dist' : 'dist-bench'
if (!measureExisting) {
  // The local settings, with production code paths: the same build the app ships, pointed at the stack.
  execFileSync(
    'npx',
    ['vite', 'build', '--mode', 'development', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'],
    {
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    },
  )
}

const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
const gzipKb = (file) => gzipSync(readFileSync(join(dist, file))).length / 1024

const entries = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry)
const initial = new Set()
const visit = (key) => {
  const chunk = manifest[key]
  if (chunk === undefined || initial.has(chunk.file)) return
  initial.add(chunk.file)
  for (const imported of chunk.imports ?? []) visit(imported)
}
for (const [key] of entries) visit(key)

const allJs = []
const walk = (dir) => {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) walk(path)
    else if (name.endsWith('.js')) allJs.push(path.slice(dist.length + 1))
  }
}
walk(dist)

const sum = (files) => [...files].reduce((total, file) => total + gzipKb(file), 0)
const initialKb = sum(initial)
const INITIAL_GOAL_KB = 200
console.log(`initial JavaScript (gzip): ${initialKb.toFixed(1)} KB in ${initial.size} file(s)`)
console.log(
  `goal: the start screen under ${INITIAL_GOAL_KB} KB gzip: ${initialKb < INITIAL_GOAL_KB ? 'met' : 'NOT met'}`,
)
console.log(`total JavaScript (gzip):   ${sum(allJs).toFixed(1)} KB in ${allJs.length} file(s)`)
