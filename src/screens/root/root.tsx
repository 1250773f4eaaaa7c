import { useEffect, useState } from 'react'
import { registry } from '../../common'
import { useWatch } from '../../core/state'
import { GlobalLoader } from '../../widgets/global_loader'
import { ErrorNotification } from '../../widgets/global_notifications'
import { Auth } from '../auth/auth'
import { SessionLoading } from './session_loading'
import { prefetchSignedInShell, SignedInShell } from './signed_in_shell'
import { VersionError } from './version_error'
import './root.css'

/** Gives the first frame a moment before the session starts loading. */
const INIT_DELAY_MS = 100

/** The first screen: chooses what to show by the session state alone, never by navigation. */
export function Root() {
  const rootService = registry().rootService
  const session = useWatch(rootService)
  const [firstLoadEnded, setFirstLoadEnded] = useState(false)

  useEffect(() => {
    const timer = setTimeout(() => void rootService.init().then(() => setFirstLoadEnded(true)), INIT_DELAY_MS)
    prefetchSignedInShell()
    return () => clearTimeout(timer)
  }, [rootService])

  if (!session.validVersion) return <VersionError />
  if (session.isLoading) {
    return (
      <div className="root">
        <SessionLoading firstLoadEnded={firstLoadEnded} />
        <ErrorNotification />
      </div>
    )
  }
  return (
    <div className="root">
      {session.userProfile === undefined ? <Auth /> : <SignedInShell />}
      <GlobalLoader />
      <ErrorNotification />
    </div>
  )
}
