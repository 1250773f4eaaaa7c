import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite'

export interface StoredSessionPreloadOptions {
  /** The modules the signed-in shell loads on its own (what the start-up code imports lazily for it). */
  roots: readonly RegExp[]
  /** The stored item whose presence says the app will most likely open the shell. */
  storageKey: string
}

/** The Latin subset of a typeface weight; the other subsets are fetched only for text that needs them. */
const LATIN_FONT = /assets\/[\w-]*-latin-\d+-normal-[\w-]+\.woff2/g

/**
 * The files the shell's lazy import fetches that the page itself does not: its scripts, and the Latin
 * fonts its style sheets draw with. The style sheets themselves are left to the lazy import, which adds
 * them; they are small, and asked for early they would take a connection from the start-up script.
 */
export function shellFiles(bundle: Rollup.OutputBundle, roots: readonly RegExp[]) {
  const chunks = Object.values(bundle).filter((output) => output.type === 'chunk')
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
  const staticClosure = (starts: readonly Rollup.OutputChunk[]) => {
    const reached = new Set<string>()
    const pending = starts.map((chunk) => chunk.fileName)
    for (let name = pending.pop(); name !== undefined; name = pending.pop()) {
      if (reached.has(name)) continue
      reached.add(name)
      pending.push(...(byName.get(name)?.imports ?? []))
    }
    return reached
  }
  const onPage = staticClosure(chunks.filter((chunk) => chunk.isEntry))
  const shell = [
    ...staticClosure(
      chunks.filter((chunk) => chunk.moduleIds.some((id) => roots.some((root) => root.test(id)))),
    ),
  ].filter((name) => !onPage.has(name))
  const pageStyles = new Set(
    [...onPage].flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])]),
  )
  const styles = [
    ...new Set(shell.flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])])),
  ].filter((name) => !pageStyles.has(name))
  const fontsIn = (names: Iterable<string>) =>
    [...names].flatMap((name) => {
      const asset = bundle[name]
      if (asset?.type !== 'asset') return []
      const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source)
      return [...css.matchAll(LATIN_FONT)].map((match) => match[0])
    })
  const pageFonts = new Set(fontsIn(pageStyles))
  const fonts = [...new Set(fontsIn(styles))].filter((name) => !pageFonts.has(name))
  return { scripts: shell, fonts }
}

/**
 * A returning dispatcher opens the signed-in shell, whose code the start-up code would ask for only
 * once it has itself downloaded and run. When a session is stored, a script at the top of the page asks
 * for the shell's files at once, at low priority so that the start-up script the page runs first keeps
 * its place; the lazy import then finds them loaded or on their way. Without a session nothing more is
 * fetched, so the sign-in screen downloads what it did.
 */
export function storedSessionPreload(options: StoredSessionPreloadOptions): Plugin {
  let base = '/'
  return {
    name: 'ruvo-stored-session-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.bundle === undefined) return html
        const { scripts, fonts } = shellFiles(context.bundle, options.roots)
        const links = [
          ...scripts.map((name) => ({ rel: 'modulepreload', href: `${base}${name}` })),
          ...fonts.map((name) => ({
            rel: 'preload',
            as: 'font',
            type: 'font/woff2',
            href: `${base}${name}`,
          })),
        ]
        if (links.length === 0) return html
        // The same credentials mode as the module scripts and the font loads, or the preloads are not
        // used for them. Storage that cannot be read (blocked by the user) leaves the start as it was.
        const script = `try{if(localStorage.getItem(${JSON.stringify(options.storageKey)})!==null)for(const a of ${JSON.stringify(links)}){const l=document.createElement('link');Object.assign(l,a);l.crossOrigin='';l.fetchPriority='low';document.head.append(l)}}catch{}`
        const tag: HtmlTagDescriptor = { tag: 'script', children: script, injectTo: 'head' }
        return { html, tags: [tag] }
      },
    },
  }
}
