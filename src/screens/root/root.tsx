import { useEffect, useState } from 'react'
import { registry } from '../../common'
import { useWatch } from '../../core/use_watch'
import { GlobalLoader } from '../../widgets/global_loader'
import { ErrorNotification } from '../../widgets/global_notifications'
import { Auth } from '../auth/auth'
import { SessionLoading } from './session_loading'
import { prefetchSignedInShell, SignedInShell } from './signed_in_shell'
import { VersionError } from './version_error'
import './root.css'

/** Gives the first frame a moment before the session starts loading. */
const INIT_DELAY_MS = 100
const SHELL_PREFETCH_DELAY_MS = 1000

/** The first screen: chooses what to show by the session state alone, never by navigation. */
export function Root() {
  const { rootService, loadingService, errorService, platform, tokensService } = registry()
  const session = useWatch(rootService)
  const [firstLoadEnded, setFirstLoadEnded] = useState(false)

  useEffect(() => {
    const unmounted = new AbortController()
    platform.sleep(INIT_DELAY_MS, unmounted.signal).then(
      () => void rootService.init().then(() => setFirstLoadEnded(true)),
      () => undefined,
    )
    // A stored session most likely opens the shell: it then downloads beside the session's calls.
    tokensService.getRefreshToken().then(
      (token) => {
        if (token !== undefined) prefetchSignedInShell()
      },
      () => undefined,
    )
    return () => unmounted.abort()
  }, [rootService, platform, tokensService])

  const showsSignIn = session.validVersion && !session.isLoading && session.userProfile === undefined
  useEffect(() => {
    if (!showsSignIn) return
    // Without a session the shell downloads a moment after sign-in is on screen, out of the way of its
    // first paint (a frame is on screen only some time after it is drawn) and of the first taps; the
    // user is still typing when it arrives, and signing in sooner loads it anyway.
    const prefetch = setTimeout(prefetchSignedInShell, SHELL_PREFETCH_DELAY_MS)
    return () => clearTimeout(prefetch)
  }, [showsSignIn])

  if (!session.validVersion) return <VersionError />
  if (session.isLoading) {
    return (
      <div className="root">
        <SessionLoading firstLoadEnded={firstLoadEnded} />
        <ErrorNotification errorService={errorService} log={platform.log} />
      </div>
    )
  }
  return (
    <div className="root">
      {session.userProfile === undefined ? <Auth /> : <SignedInShell />}
      <GlobalLoader busy={loadingService} />
      <ErrorNotification errorService={errorService} log={platform.log} />
    </div>
  )
}
