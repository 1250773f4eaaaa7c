import type { Plugin } from 'vite'

export interface ShellChunkOptions {
  /** The app's entry module; what it imports statically is the start-up download. */
  entry: RegExp
  /** The modules the signed-in shell loads on its own. */
  roots: readonly RegExp[]
}

/**
 * Puts the app's own modules that the signed-in shell loads (and start-up does not) in one chunk.
 * Left to itself the bundler splits them by which of the lazily loaded pages share them, into some
 * forty small files that the shell then asks for at once, more than a browser fetches side by side
 * from one host. Every page is opened over the shell, so none loads anything the shell has not.
 *
 * `plugin` records the import graph while the build reads the modules; `group` is the chunk group
 * for the build's `codeSplitting` option, which the bundler consults only once the graph is read.
 */
export function shellChunk(options: ShellChunkOptions) {
  const imports = new Map<string, readonly string[]>()
  let members: ReadonlySet<string> | undefined

  const closure = (starts: readonly string[], outside: ReadonlySet<string> = new Set()) => {
    const reached = new Set<string>()
    const pending = [...starts]
    for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
      if (reached.has(id) || outside.has(id)) continue
      reached.add(id)
      pending.push(...(imports.get(id) ?? []))
    }
    return reached
  }

  const shellModules = (): ReadonlySet<string> => {
    const ids = [...imports.keys()]
    const startUp = closure(ids.filter((id) => options.entry.test(id)))
    const shell = closure(
      ids.filter((id) => options.roots.some((root) => root.test(id))),
      startUp,
    )
    // Packages keep the bundler's own split: an index module of a toolkit imports every component,
    // and following it would bring components only later pages use.
    return new Set([...shell].filter((id) => !id.includes('/node_modules/')))
  }

  const plugin: Plugin = {
    name: 'ruvo-shell-chunk',
    apply: 'build',
    moduleParsed(info) {
      imports.set(info.id, info.importedIds)
    },
  }

  const group = {
    name: 'shell',
    // Its imports that start-up already loads stay where they are.
    includeDependenciesRecursively: false,
    test: (id: string) => {
      members ??= shellModules()
      return members.has(id)
    },
  }

  return { plugin, group }
}
