import { useEffect, useRef, useState } from 'react'
import { createPortal } from 'react-dom'
import { textStyles } from '../../../core/theme'
import { Icon } from '../../../widgets/toolkit_elements'

/** What a menu entry shows; the order and trip menus each add what their actions need. */
export interface MenuEntry {
  readonly label: string
  /** An ionicons icon (SVG data). */
  readonly icon: string
  /** Tells the entries apart. */
  readonly type: string
}

export interface OrderMenuProps<T extends MenuEntry> {
  /** The button the menu opens from; the menu is placed under it, kept inside the screen. */
  anchor: HTMLElement
  items: readonly T[]
  onChoose: (item: T) => void
  onDismiss: () => void
  /** Corner radius of the menu. */
  radius?: number
}

const menuWidth = 240
const itemHeight = 48
const screenMargin = 8

function placeUnder(anchor: HTMLElement, count: number): { top: number; left: number } {
  const box = anchor.getBoundingClientRect()
  const height = count * itemHeight + 16
  const below = box.bottom + 4
  const fitsBelow = below + height <= window.innerHeight - screenMargin
  const top = fitsBelow ? below : Math.max(screenMargin, box.top - height - 4)
  const left = Math.min(
    Math.max(screenMargin, box.right - menuWidth),
    window.innerWidth - menuWidth - screenMargin,
  )
  return { top, left }
}

/** A pop-up list of actions over a clear barrier; a tap outside dismisses it. */
export function OrderMenu<T extends MenuEntry>({
  anchor,
  items,
  onChoose,
  onDismiss,
  radius = 8,
}: OrderMenuProps<T>) {
  // The menu opens once per tap and closes on any scroll-causing touch (the barrier), so where the
  // anchor was when it opened is where it stays.
  const [position] = useState(() => placeUnder(anchor, items.length))
  const menu = useRef<HTMLDivElement>(null)

  useEffect(() => menu.current?.focus(), [])

  return createPortal(
    <div
      style={{ position: 'fixed', inset: 0, zIndex: 30000 }}
      onClick={(event) => {
        event.stopPropagation()
        onDismiss()
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape') onDismiss()
      }}
    >
      <div
        ref={menu}
        role="menu"
        tabIndex={-1}
        onClick={(event) => event.stopPropagation()}
        style={{
          position: 'fixed',
          top: position.top,
          left: position.left,
          width: menuWidth,
          padding: '8px 0',
          background: '#fff',
          borderRadius: radius,
          boxShadow: '0 4px 16px rgba(0, 0, 0, 0.18)',
          outline: 'none',
        }}
      >
        {items.map((item) => (
          <button
            key={item.type}
            type="button"
            role="menuitem"
            onClick={() => onChoose(item)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              width: '100%',
              height: itemHeight,
              padding: '0 16px',
              border: 'none',
              background: 'none',
              cursor: 'pointer',
              textAlign: 'start',
              ...textStyles.bodyMedium,
              fontFamily: 'inherit',
            }}
          >
            <Icon icon={item.icon} aria-hidden="true" style={{ fontSize: 20 }} />
            {item.label}
          </button>
        ))}
      </div>
    </div>,
    document.body,
  )
}
