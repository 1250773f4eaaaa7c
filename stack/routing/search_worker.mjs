// The entry of a search worker thread. It loads the TypeScript search itself, so that it works
// whether or not the process that starts it runs with a TypeScript loader.
import { tsImport } from 'tsx/esm/api'

const { serveSearches } = await tsImport('./search_worker_main.ts', import.meta.url)
serveSearches()
