import type { ReactNode } from 'react'

/**
 * Sheet content whose actions stay on screen: the choices scroll within the sheet's half-screen
 * column and the footer is pinned under them, so a long list never pushes its buttons out of reach.
 */
export function SheetBody({ children, footer }: { children: ReactNode; footer: ReactNode }) {
  return (
    <div className="ruvo-sheet__body">
      <div className="ruvo-sheet__scroll">{children}</div>
      <div className="ruvo-sheet__footer">{footer}</div>
    </div>
  )
}
