// Prints the JavaScript a first visit downloads (the entry chunk and its static imports) and the whole
// bundle, both gzipped, in KB, and what the initial chunks hold: the largest packages and app folders by
// gzipped size, from the bundle visualiser's data (also written as a treemap, dist-bench/bundle.html).
// Builds first (into its own folder, so that the build `npm start` serves is left alone) unless
// --no-build is given, in which case it measures dist/ and prints no breakdown.
//
//   node bench/bundle.mjs [--no-build] [--top 25]
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { gzipSync } from 'node:zlib'

const { values } = parseArgs({
  options: { 'no-build': { type: 'boolean', default: false }, top: { type: 'string', default: '25' } },
})
const measureExisting = values['no-build']
const dist = measureExisting ? 'dist' : 'dist-bench'
let visualiserData
if (!measureExisting) {
  // Vite and the visualiser are loaded only for a build, so --no-build needs neither.
  const { build } = await import('vite')
  const { visualizer } = await import('rollup-plugin-visualizer')
  process.env.NODE_ENV = 'production'
  // The local settings, with production code paths: the same build the app ships, pointed at the stack.
  await build({
    mode: 'development',
    logLevel: 'warn',
    build: { outDir: dist, emptyOutDir: true },
    plugins: [
      visualizer({ filename: join(dist, 'bundle.json'), template: 'raw-data', gzipSize: true }),
      visualizer({ filename: join(dist, 'bundle.html'), template: 'treemap', gzipSize: true }),
    ],
  })
  visualiserData = JSON.parse(readFileSync(join(dist, 'bundle.json'), 'utf8'))
}

const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
const gzipKb = (file) => gzipSync(readFileSync(join(dist, file))).length / 1024

const entries = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry)
const initial = new Set()
const initialCss = new Set()
const visit = (key) => {
  const chunk = manifest[key]
  if (chunk === undefined || initial.has(chunk.file)) return
  initial.add(chunk.file)
  for (const css of chunk.css ?? []) initialCss.add(css)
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
walk(join(dist, 'assets'))

const sum = (files) => [...files].reduce((total, file) => total + gzipKb(file), 0)
const initialKb = sum(initial)
const INITIAL_GOAL_KB = 150
console.log(`initial JavaScript (gzip): ${initialKb.toFixed(1)} KB in ${initial.size} file(s)`)
console.log(
  `goal: the sign-in screen at most ${INITIAL_GOAL_KB} KB gzip: ${initialKb <= INITIAL_GOAL_KB ? 'met' : 'NOT met'}`,
)
console.log(`initial CSS (gzip):        ${sum(initialCss).toFixed(1)} KB in ${initialCss.size} file(s)`)
console.log(`total JavaScript (gzip):   ${sum(allJs).toFixed(1)} KB in ${allJs.length} file(s)`)

if (visualiserData !== undefined) {
  // The visualiser's tree: chunk nodes hold module leaves, whose part gives the gzipped size and whose
  // meta gives the module's full path.
  const { tree, nodeParts, nodeMetas } = visualiserData
  const groups = new Map()
  const groupOf = (id) => {
    const at = id.lastIndexOf('node_modules/')
    if (at < 0)
      return id
        .replace(/^.*?\/src\//, 'src/')
        .split('/')
        .slice(0, 3)
        .join('/')
    const rest = id.slice(at + 'node_modules/'.length).split('/')
    const name = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]
    // Ionic's components are the bulk of the toolkit: one line each says which ones start-up draws.
    if (name === '@ionic/core' && rest[2] === 'components') return `${name}/components/${rest[3]}`
    return name
  }
  const leaves = (node) => {
    if (node.uid !== undefined) {
      const part = nodeParts[node.uid]
      const id = nodeMetas[part.metaUid].id.replace('\0', '')
      groups.set(groupOf(id), (groups.get(groupOf(id)) ?? 0) + part.gzipLength)
      return
    }
    for (const child of node.children ?? []) leaves(child)
  }
  for (const chunk of tree.children) if (initial.has(chunk.name)) leaves(chunk)
  console.log(`largest parts of the initial JavaScript (gzip of each module alone, so they add up to more):`)
  for (const [name, bytes] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, Number(values.top))) {
    console.log(`  ${(bytes / 1024).toFixed(1).padStart(6)} KB  ${name}`)
  }
  console.log(`treemap: ${join(dist, 'bundle.html')}`)
}
