/*
 * Checks which module paths `reExportedOnly` returns for a package's index, given its source as a
 * string. Each table row pairs such a source with the file names expected back, which are expanded
 * to absolute paths before the comparison. Paths are worked out as text alone, so none of these
 * files has to exist.
 */
import { describe, expect, it } from 'vitest'
import { reExportedOnly } from './re_exports'

/**
 * Relative names resolve against this id's folder, which `at` must repeat: `./c.js` becomes
 * `/app/node_modules/kit/components/c.js`.
 */
const ID = '/app/node_modules/kit/components/index.js'
const at = (name: string) => `/app/node_modules/kit/components/${name}`

describe('reExportedOnly', () => {
  it.each([
    {
      what: 'an index of re-exports, as written',
      code: 'export * from "./add.js";\nexport { a as b, c } from \'./c.js\'\nexport * as d from "./d.js"',
      only: ['add.js', 'c.js', 'd.js'],
    },
    {
      what: 'minified re-exports beside code of its own',
      code: 'export{L as LogLevel,g as getAssetPath}from"./p-A.js";export{c as createAnimation}from"./p-B.js";const e=1;export{e as Slides}',
      only: ['p-A.js', 'p-B.js'],
    },
    {
      what: 'a module it also imports for itself',
      code: 'import{c as e}from"./p-A.js";export{a}from"./p-A.js";export*from"./p-B.js";',
      only: ['p-B.js'],
    },
    {
      what: 'plain and namespace imports, and a side-effect import',
      code: 'import x from "./x.js"; import * as y from "./y.js"; import "./z.css"; export { x, y }',
      only: [],
    },
    {
      what: 'a re-export that only a comment holds',
      code: '/* export * from "./old.js" */\n// export { a } from "./older.js"\nimport{b}from"./b.js"',
      only: [],
    },
    {
      what: 'an export of its own names followed by an import',
      code: 'export{e as Slides};import{x}from"./p-A.js";\nexport { y }\nimport z from "./p-B.js"',
      only: [],
    },
    {
      what: 'a lazy import, which is no static reference',
      code: 'const load=()=>import("./lazy.js");export*from"./p-A.js"',
      only: ['p-A.js'],
    },
    {
      what: 'package names, which are not resolved here',
      code: 'export * from "other-kit"; import { a } from "@scope/kit"',
      only: [],
    },
  ])('$what', ({ code, only }) => {
    // Sorting both sides leaves statement order out of the comparison; the result is a set, so a
    // name listed twice in `only` would fail.
    expect([...reExportedOnly(ID, code)].sort()).toEqual(only.map(at).sort())
  })

  it('resolves names that leave the folder', () => {
    // `..` climbs from `components` to `kit`. `at` merely joins text and would keep the `..`, so
    // the expected path is spelled out.
    expect([...reExportedOnly(ID, 'export * from "../dist/x.js"')]).toEqual([
      '/app/node_modules/kit/dist/x.js',
    ])
  })
})
