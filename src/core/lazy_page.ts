import { createElement, lazy, type ComponentType } from 'react'

export interface LazyPage {
  readonly component: ComponentType
  /** Starts loading the page's module; a failure is left for the first push to meet again. */
  preload(): void
}

/**
 * A page whose module loads only when it is first pushed or preloaded, so later screens cost nothing at
 * start. A page whose module has arrived is drawn at once; one still loading suspends and shows the page
 * stack's spinner, which React, by its rule for content that replaces a fallback, keeps for 300 ms.
 */
export function lazyPage<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): LazyPage {
  let loaded: ComponentType | undefined
  let loading: Promise<ComponentType> | undefined
  const fetchPage = () => {
    loading ??= load().then(
      (module) => (loaded = pick(module)),
      (error: unknown) => {
        loading = undefined
        throw error
      },
    )
    return loading
  }
  const Suspending = lazy(async () => ({ default: await fetchPage() }))
  // React reconciles a lazy component with the component it resolved to, so a page first drawn through
  // `Suspending` keeps its state when a later redraw names the loaded component itself.
  const Page = () => createElement(loaded ?? Suspending)
  return {
    component: Page,
    preload: () => void fetchPage().catch(() => undefined),
  }
}
