import { useContext, useSyncExternalStore } from 'react'
import { RouteArgsContext, useNavigator } from '../../core/navigation'
import { useWatch } from '../../core/use_watch'

function subscribeToVisibility(listener: () => void): () => void {
  document.addEventListener('visibilitychange', listener)
  return () => document.removeEventListener('visibilitychange', listener)
}

/**
 * True while the calling page is the top page of the navigator and the app is in the foreground (a
 * phone's web view reports the app going to the background as the document being hidden).
 */
export function usePageShown(): boolean {
  const args = useContext(RouteArgsContext)
  const top = useWatch(useNavigator(), (entries) => entries.findLast((entry) => !entry.closing)?.args)
  const visible = useSyncExternalStore(subscribeToVisibility, () => document.visibilityState === 'visible')
  return visible && top === args
}
