import type { ReactNode } from 'react'
import './fold.css'

export interface FoldProps {
  open: boolean
  /** Grows from nothing when it first appears open, instead of appearing at full height. */
  grows?: boolean
  /**
   * Folds away from its full height when it first appears closed: it stands for a part drawn without
   * a fold until now (a card's collapsed line before the card first opens).
   */
  shrinks?: boolean
  testId?: string
  children: ReactNode
}

/** A part that opens and closes over 300 ms with an ease-in-out curve; a closed part cannot be reached. */
export function Fold({ open, grows = false, shrinks = false, testId, children }: FoldProps) {
  const className = ['fold', grows && 'fold--grows', shrinks && 'fold--shrinks'].filter(Boolean).join(' ')
  return (
    <div className={className} data-open={open} data-testid={testId} inert={!open}>
      <div className="fold__inner">{children}</div>
    </div>
  )
}
