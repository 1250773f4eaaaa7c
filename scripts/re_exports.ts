import { dirname, resolve } from 'node:path'

const COMMENTS = /\/\*[\s\S]*?\*\/|\/\/[^\n]*/g
// `import ... from "./x"`, `import "./x"` and `export ... from "./x"`, as written or minified: what
// stands between the keyword and `from` is a list of names in braces, a namespace or a default name.
const CLAUSE = String.raw`(?:\{[^}]*\}|\*(?:\s*as\s+[\w$]+)?|[\w$]+(?:\s*,\s*(?:\{[^}]*\}|\*\s*as\s+[\w$]+))?)`
const RELATIVE_REFERENCE = new RegExp(
  String.raw`\b(import|export)\s*(?:${CLAUSE}\s*from\s*)?(['"])(\.{1,2}\/[^'"\n]+)\2`,
  'g',
)

/**
 * The modules that a package's module only passes on (`export ... from "./x"`) and never imports for
 * itself, by their relative names resolved against the module's id. Such a module is loaded only when
 * something uses what is passed on, and whatever uses it imports it by name.
 */
export function reExportedOnly(id: string, code: string): Set<string> {
  const imported = new Set<string>()
  const reExported = new Set<string>()
  for (const [, keyword, , name] of code.replace(COMMENTS, '').matchAll(RELATIVE_REFERENCE)) {
    if (name === undefined) continue
    ;(keyword === 'export' ? reExported : imported).add(resolve(dirname(id), name))
  }
  return new Set([...reExported].filter((name) => !imported.has(name)))
}
