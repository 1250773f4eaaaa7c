// Ionic's components declare side effects globally; marking them free of side effects lets the
// bundler keep only the components that are actually imported.
const sideEffectFree = [/node_modules\/@ionic\/core\/components\//]

/** The bundler's tree-shaking setting for the app's build and for the pages built like it. */
export const toolkitTreeshake = {
  moduleSideEffects: (id: string) => !sideEffectFree.some((pattern) => pattern.test(id)),
}
