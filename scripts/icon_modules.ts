import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

const ICON_IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])ionicons\/icons\2;?/g
const PREFIX = 'virtual:ionicon/'

/** Every icon's value, read once from the icon package: `export const name = "data:..."`, one a line. */
function readIcons(): Map<string, string> {
  // The package exports the icons' module only by its bare name; its ES form sits beside the other.
  const path = join(dirname(createRequire(import.meta.url).resolve('ionicons/icons')), 'index.mjs')
  const icons = new Map<string, string>()
  for (const [, name, value] of readFileSync(path, 'utf8').matchAll(
    /^export const (\w+) = ("[^"\n]*");?$/gm,
  )) {
    if (name !== undefined && value !== undefined) icons.set(name, value)
  }
  return icons
}

/**
 * The icon package is one module of every icon. A chunk cannot hold part of a module, so once the
 * sign-in screen imports a single icon, every icon any screen imports is bundled with it. Giving
 * each imported icon a module of its own lets each one travel with the screens that draw it. The
 * source keeps importing icons by name from `ionicons/icons`.
 */
export function iconModules(): Plugin {
  let icons: Map<string, string> | undefined
  return {
    name: 'ruvo-icon-modules',
    apply: 'build',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('ionicons/icons')) return undefined
      const rewritten = code.replace(ICON_IMPORT, (_statement, specifiers: string) =>
        specifiers
          .split(',')
          .map((specifier) => specifier.trim())
          .filter((specifier) => specifier.length > 0)
          .map((specifier) => {
            const [imported = specifier] = specifier.split(/\s+as\s+/)
            return `import { ${specifier} } from '${PREFIX}${imported}';`
          })
          .join('\n'),
      )
      return rewritten === code ? undefined : { code: rewritten, map: null }
    },
    resolveId(source) {
      return source.startsWith(PREFIX) ? `\0${source}` : undefined
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return undefined
      const name = id.slice(PREFIX.length + 1)
      icons ??= readIcons()
      const value = icons.get(name)
      if (value === undefined) throw new Error(`ionicons/icons has no icon named "${name}"`)
      return `export const ${name} = ${value}`
    },
  }
}
