import type { ReactNode } from 'react'

export const customAppBarHeight = 48

/** A fixed-height strip for the lower part of an app bar. */
export function CustomAppBar({ children }: { children: ReactNode }) {
  return (
    <div style={{ height: customAppBarHeight, display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
      {children}
    </div>
  )
}
