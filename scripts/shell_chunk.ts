import type { Plugin } from 'vite'
import { reExportedOnly } from './re_exports.ts'

export interface ShellChunkOptions {
  /** The app's entry module; what it imports statically is the start-up download. */
  entry: RegExp
  /** The modules the signed-in shell loads on its own. */
  roots: readonly RegExp[]
  /** The app's screens, whose lazy imports are the shell and the pages opened over it. */
  screens: RegExp
  /** Start-up modules that load helpers of their own once the page is first idle, shell or not. */
  idleLoaders: RegExp
}

const isPackage = (id: string) => id.includes('/node_modules/')

/**
 * Puts the modules that the signed-in shell loads (and start-up does not) in one chunk, the packages'
 * modules with the app's own. Left to itself the bundler splits them by which of the lazily loaded
 * pages share them, into a dozen files that the shell then asks for at once, each with a round trip of
 * its own and each taking a share of a slow link from the start-up script. Every page is opened over
 * the shell, so none loads anything the shell has not.
 *
 * What start-up loads lazily by itself stays out of it, or the sign-in screen would load the shell with
 * it. The helpers that the toolkit's app frame loads when the page is first idle get one chunk of their
 * own (`idleGroup`), instead of a file each in two rounds; the shell imports its share of them from it.
 *
 * `plugin` records the import graph while the build reads the modules; the groups are for the build's
 * `codeSplitting` option, which the bundler consults only once the graph is read.
 */
export function shellChunk(options: ShellChunkOptions) {
  const staticImports = new Map<string, readonly string[]>()
  const lazyImports = new Map<string, readonly string[]>()
  let members: { shell: ReadonlySet<string>; idle: ReadonlySet<string> } | undefined

  const walk = (
    starts: Iterable<string>,
    next: (id: string) => readonly string[],
    outside: ReadonlySet<string> = new Set(),
  ) => {
    const reached = new Set<string>()
    const pending = [...starts]
    for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
      if (reached.has(id) || outside.has(id)) continue
      reached.add(id)
      pending.push(...next(id))
    }
    return reached
  }
  const staticOf = (id: string) => staticImports.get(id) ?? []
  const isRoot = (id: string) => options.roots.some((root) => root.test(id))
  // The screens' lazy imports are the shell itself and the pages opened over it.
  const startUpLazyOf = (id: string) =>
    options.screens.test(id) ? [] : (lazyImports.get(id) ?? []).filter((lazy) => !isRoot(lazy))

  const findMembers = () => {
    const ids = [...staticImports.keys()]
    const startUp = walk(
      ids.filter((id) => options.entry.test(id)),
      staticOf,
    )
    const idle = walk(
      [...startUp].filter((id) => options.idleLoaders.test(id)).flatMap((id) => lazyImports.get(id) ?? []),
      staticOf,
    )
    const startUpLazy = walk([...startUp].flatMap(startUpLazyOf), (id) => [
      ...staticOf(id),
      ...startUpLazyOf(id),
    ])
    // The walk stops at the app's start-up modules, whose imports are start-up's. A package module that
    // start-up reaches may still be one that only the shell runs (start-up imports a toolkit's index
    // and uses a few of its helpers); the start-up group, which takes precedence, keeps what it runs.
    const startUpApp = new Set([...startUp].filter((id) => !isPackage(id)))
    const shell = walk(ids.filter(isRoot), staticOf, startUpApp)
    return { idle, shell: new Set([...shell].filter((id) => !startUpLazy.has(id) || idle.has(id))) }
  }

  const plugin: Plugin = {
    name: 'ruvo-shell-chunk',
    apply: 'build',
    moduleParsed(info) {
      // Followed through what it only re-exports, a package's index would bring into the shell every
      // module of the package that any later page uses; the module that uses a function imports it
      // by its own name. The app imports such packages' functions one by one (a lint rule keeps it so).
      const passedOn =
        isPackage(info.id) && info.code !== null ? reExportedOnly(info.id, info.code) : new Set()
      staticImports.set(
        info.id,
        info.importedIds.filter((id) => !passedOn.has(id)),
      )
      lazyImports.set(info.id, info.dynamicallyImportedIds)
    },
  }

  const group = {
    name: 'shell',
    // Its imports that start-up already loads stay where they are.
    includeDependenciesRecursively: false,
    test: (id: string) => {
      members ??= findMembers()
      return members.shell.has(id)
    },
  }

  // Above the shell's group, below the start-up group, which keeps what start-up itself runs.
  const idleGroup = {
    name: 'idle',
    priority: 1,
    includeDependenciesRecursively: false,
    test: (id: string) => {
      members ??= findMembers()
      return members.idle.has(id)
    },
  }

  return { plugin, group, idleGroup }
}
