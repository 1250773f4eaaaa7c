import { createElement, useEffect, type ComponentType } from 'react'
import { appNavigator, NavigatorContext } from '../../core/navigation'
import { useSystemBack } from '../../core/system_back'
import { setupTheme } from '../../core/theme'
import { OverlayHost } from '../../widgets/modals/overlay_host'
import { sheetsAndDialogs } from '../../widgets/modals/sheets_and_dialogs'
import { AppFrame } from '../../widgets/toolkit_elements'
import { UndefinedRoute } from '../../widgets/undefined_route'
import { Auth } from '../auth/auth'
import { pages } from '../pages'
import { BaseRoute } from './signed_in_shell'
import { Root } from './root'

setupTheme()
appNavigator.setPages(pages)

const TITLE = 'Ruvo Dispatch'

/** The app's top-level routes, chosen once from the address the app was opened at. */
export function routeFor(path: string): ComponentType {
  switch (path) {
    case '/':
      return Root
    case '/auth':
      return Auth
    case '/base':
      return BaseRoute
    default:
      return UndefinedRoute
  }
}

/** The application root: theme, the route the app was opened at, and the overlays above it all. */
export function DispatchApp({ path = window.location.pathname }: { path?: string }) {
  useSystemBack(appNavigator, sheetsAndDialogs)
  useEffect(() => {
    document.title = TITLE
  }, [])
  return (
    <NavigatorContext.Provider value={appNavigator}>
      <AppFrame>
        {createElement(routeFor(path))}
        <OverlayHost />
      </AppFrame>
    </NavigatorContext.Provider>
  )
}
