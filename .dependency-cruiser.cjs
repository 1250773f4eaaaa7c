/**
 * The layering of the app: imports point downwards only, screens -> widgets -> services -> core ->
 * models, and the registry (common.ts) sits above the services it wires. `npm run lint` runs this.
 * Tests and their helpers build registries and screens freely, so they are left out of the layer
 * rules, but not of the circle rule.
 */
const notTests = '(^src/test_support/|\\.test\\.tsx?$|/test_kit/)'

// Each rule is tested on its own against one import, by the resolved path of both ends, so
// allowing an import means satisfying every rule: a service may import core/, yet
// core/use_watch.ts is still refused to it. A rule whose `from` lacks `notTests` binds tests too,
// as the circle and date-fns rules do. Importing `date-fns` resolves to its index file and fails,
// while `date-fns/format` resolves to another file and passes. The package rules need node_modules
// under `doNotFollow`, which keeps packages as import targets without walking into them; under
// `exclude` they would vanish and those rules would match nothing.
module.exports = {
  forbidden: [
    {
      name: 'no-import-circle',
      comment: 'An import circle ties modules together so that none can be understood or loaded alone.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'toolkit-components-one-by-one',
      comment:
        "The toolkit's React wrappers are one module holding every wrapper any screen uses, which would put all of their components in the first download of the orders page; screens define the components they draw (@ionic/core/components).",
      severity: 'error',
      from: { path: '^src/', pathNot: notTests },
      to: { path: '^node_modules/@ionic/react/', pathNot: '\\.css$' },
    },
    {
      name: 'date-functions-one-by-one',
      comment:
        "The date package's index re-exports every function; imported through it, the shell's chunk cannot tell which of them the shell uses and which only later pages do (scripts/shell_chunk.ts). Import each function from its own module (date-fns/<name>).",
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^node_modules/date-fns/index\\.' },
    },
    {
      name: 'registry-only-from-above',
      comment: 'The registry wires the services; code under it is handed what it needs instead.',
      severity: 'error',
      from: { path: '^src/(core|models|services|widgets)/', pathNot: notTests },
      to: { path: '^src/common\\.ts$' },
    },
    {
      name: 'core-and-models-stay-low',
      comment: 'core/ and models/ never reach up into services, widgets or screens.',
      severity: 'error',
      from: { path: '^src/(core|models)/', pathNot: notTests },
      to: { path: '^src/(services|widgets|screens)/' },
    },
    {
      name: 'models-at-the-bottom',
      comment:
        'Records are the lowest layer: core/ builds on them, so a helper both need lives in models/ and core/ may re-export it.',
      severity: 'error',
      from: { path: '^src/models/', pathNot: notTests },
      to: { path: '^src/core/' },
    },
    {
      name: 'services-below-widgets',
      comment: 'Services know nothing of what draws them.',
      severity: 'error',
      from: { path: '^src/services/', pathNot: notTests },
      to: { path: '^src/(widgets|screens)/' },
    },
    {
      name: 'widgets-below-screens',
      comment: 'Shared controls are used by screens and never use one.',
      severity: 'error',
      from: { path: '^src/widgets/', pathNot: notTests },
      to: { path: '^src/screens/' },
    },
    {
      name: 'services-without-react',
      comment:
        'Services are plain classes: screens watch them through useWatch, which lives in core/use_watch.ts.',
      severity: 'error',
      from: { path: '^src/services/', pathNot: notTests },
      to: { path: ['^node_modules/(react|react-dom|@ionic/react)/', '^src/core/use_watch\\.ts$'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|dist-e2e|dist-bench|android|\\.data)/' },
    // Type-only imports count: a layer must not know the types of the layers above it either.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.d.ts'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
}
