import { useEffect, type ComponentType } from 'react'
import { useNavigator } from '../../core/navigation'
import { PageStack } from '../../core/page_stack'
import { overlays } from '../../widgets/modals/overlays'
import { Base } from './base'

/** The signed-in shell's own routes: it knows only "/", and any other name is a programming error. */
export function protectedRoute(name: string): ComponentType {
  if (name === '/') return Base
  throw new Error(`Invalid route: ${name}`)
}

const InitialPage = protectedRoute('/')

/** The signed-in shell: the tab shell with the navigator's pages over it. */
export function ProtectedRoutes() {
  const navigator = useNavigator()
  // Pages, sheets and dialogs belong to this shell; once it goes (signing out), none of them may stay
  // over sign-in, nor answer a choice the last user never made.
  useEffect(() => {
    navigator.openShell()
    return () => {
      overlays.dismissAll()
      navigator.closeShell()
    }
  }, [navigator])
  return (
    <PageStack>
      <InitialPage />
    </PageStack>
  )
}
