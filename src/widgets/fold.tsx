import type { ReactNode } from 'react'
import './fold.css'

export interface FoldProps {
  open: boolean
  /** Grows from nothing when it first appears open, instead of appearing at full height. */
  grows?: boolean
  testId?: string
  children: ReactNode
}

/** A part that opens and closes over 300 ms with an ease-in-out curve; a closed part cannot be reached. */
export function Fold({ open, grows = false, testId, children }: FoldProps) {
  return (
    <div className={grows ? 'fold fold--grows' : 'fold'} data-open={open} data-testid={testId} inert={!open}>
      <div className="fold__inner">{children}</div>
    </div>
  )
}
