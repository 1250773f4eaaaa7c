import { createElement, useEffect, useState } from 'react'
import { ENV_KEY, ENVIRONMENTS } from '../../core/environment'
import type { KeyValueStore } from '../../core/platform/key_value_store'
import { registry } from '../../common'
import { toTitleCase } from '../../core/helpers/texts'
import { showConfirmationDialog, showModal } from '../../widgets/modals/modals'
import { EnvironmentList } from './environment_list'

/** The stored environment name; a fresh device is bound to "production", and that is stored. */
export async function readStoredEnv(store: KeyValueStore): Promise<string> {
  const stored = await store.get(ENV_KEY)
  if (stored !== undefined) return stored
  await store.set(ENV_KEY, 'production')
  return 'production'
}

/** The stored environment name once it is read; undefined until then. */
export function useStoredEnv(store: KeyValueStore): string | undefined {
  const [env, setEnv] = useState<string>()
  useEffect(() => {
    let live = true
    void readStoredEnv(store).then((name) => {
      if (live) setEnv(name)
    })
    return () => {
      live = false
    }
  }, [store])
  return env
}

/** Binds the device to another environment; the hosts follow only at the next start. */
export async function switchEnv(name: string): Promise<void> {
  await registry().platform.store.set(ENV_KEY, name)
}

/**
 * The environment switch of the sign-in and profile screens: confirm, pick, store, tell the user
 * to restart, sign out. Choosing the environment already stored still goes all the way through.
 */
export async function changeEnv(): Promise<void> {
  const confirmed = await showConfirmationDialog('Are you sure you want to switch environment ?')
  if (confirmed !== true) return
  const name = await showModal<string>({
    title: 'Select Environment',
    content: (close) => createElement(EnvironmentList, { names: ENVIRONMENTS, onSelect: close }),
    useRootNavigator: false,
  })
  if (name === undefined) return
  await switchEnv(name)
  await showConfirmationDialog(`Remove app from app drawer to change to ${toTitleCase(name)}`, {
    hasClose: true,
  })
  await registry().rootService.logout()
}
