import { lazy, Suspense, type ComponentType } from 'react'
import { registry } from '../../common'
import { CentredSessionSpinner } from './session_spinner'

// The signed-in shell (tabs, orders, profile) and its services are loaded on their own, so that the
// start and sign-in screens download only what they show; they are fetched in the background right
// after start-up, so signing in does not wait for them.
async function withShellServices<M>(screens: Promise<M>): Promise<M> {
  const [module] = await Promise.all([screens, registry().loadShellServices()])
  return module
}

const loadShell = () => withShellServices(import('./protected_routes'))
const loadBase = () => withShellServices(import('./base'))

const LazyProtectedRoutes = lazy(() => loadShell().then((module) => ({ default: module.ProtectedRoutes })))
const LazyBase = lazy(() => loadBase().then((module) => ({ default: module.Base })))

/** Starts fetching the shell without showing it. */
export function prefetchSignedInShell(): void {
  void loadShell().catch(() => {
    // A failed prefetch is retried by the lazy component when the shell is shown.
  })
}

function withSpinner(Page: ComponentType): ComponentType {
  return function WithSpinner() {
    return (
      <Suspense fallback={<CentredSessionSpinner />}>
        <Page />
      </Suspense>
    )
  }
}

export const SignedInShell = withSpinner(LazyProtectedRoutes)
export const BaseRoute = withSpinner(LazyBase)
