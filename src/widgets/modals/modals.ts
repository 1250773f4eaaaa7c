import { createContext, useContext, type ReactNode } from 'react'
import { overlays } from './overlays'

export interface ShowModalOptions<T> {
  title: string
  /** Gets the function that closes the sheet with a value; `useModalClose` gives the same inside. */
  content: (close: (value: T) => void) => ReactNode
  leading?: ReactNode
  /** Kept for callers written against a nested navigator; every sheet opens above all pages here. */
  useRootNavigator?: boolean
}

/** A bottom sheet; gives the value its content closes it with, or undefined when dismissed. */
export function showModal<T>(options: ShowModalOptions<T>): Promise<T | undefined> {
  return overlays.open({
    kind: 'sheet',
    title: options.title,
    leading: options.leading,
    content: options.content as (close: (value?: unknown) => void) => ReactNode,
  }) as Promise<T | undefined>
}

/** true for "Yes", false for "No", undefined for "Close" or a tap outside. */
export function showConfirmationDialog(
  message: string,
  { hasClose = false }: { hasClose?: boolean } = {},
): Promise<boolean | undefined> {
  return overlays.open({ kind: 'dialog', message, hasClose }) as Promise<boolean | undefined>
}

/** A short notice at the bottom for two seconds. */
export function showSnackBar(text: string): void {
  overlays.showSnack(text)
}

/** For the back button: closes the top sheet or dialog, and says whether there was one. */
export function closeTopOverlay(): boolean {
  return overlays.closeTop()
}

export const ModalCloseContext = createContext<((value?: unknown) => void) | undefined>(undefined)

/** Inside a sheet's content: the function that closes that sheet with a value. */
export function useModalClose<T>(): (value: T) => void {
  const close = useContext(ModalCloseContext)
  if (close === undefined) throw new Error('useModalClose is only available inside showModal content')
  return close
}
