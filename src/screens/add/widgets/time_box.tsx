import type { ReactNode } from 'react'
import { palette, textStyles } from '../../../core/theme'

/** A tappable box that shows a chosen time, or its hint until one is chosen. */
export function TimeBox({
  hint,
  text,
  icon,
  onTap,
}: {
  hint: string
  text: string | undefined
  icon: ReactNode
  onTap: () => void
}) {
  return (
    <button
      type="button"
      className="add-order-time-box"
      // The hint stays in the name once a time shows, so the box is found by what it is for.
      aria-label={text === undefined ? hint : `${hint}: ${text}`}
      onClick={onTap}
    >
      <span className="add-order-time-box__icon">{icon}</span>
      <span style={{ ...textStyles.bodyMedium, color: text === undefined ? palette.hint : palette.text }}>
        {text ?? hint}
      </span>
    </button>
  )
}
