import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react'
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js'
import { useElementEvent } from './use_element_event'

// Defined here rather than through the toolkit's React wrappers, which would bring the switch into the
// download of every screen that uses any wrapper: it comes with the screens that draw it.
defineToggle()

interface ToggleElement extends HTMLElement {
  checked: boolean
}

interface ToggleProps {
  on: boolean
  onChange: (on: boolean) => void
  /** The label is the children; "start" puts it before the switch. */
  labelPlacement?: 'start' | 'end'
  style?: CSSProperties
  'aria-label'?: string
  children?: ReactNode
}

/** The toolkit's switch, on or off as `on` says; a tap reports the new state. */
export function Toggle({
  on,
  onChange,
  labelPlacement,
  style,
  'aria-label': ariaLabel,
  children,
}: ToggleProps) {
  const toggle = useRef<ToggleElement>(null)
  useElementEvent<{ checked: boolean }>(toggle, 'ionChange', (detail) => onChange(detail.checked))
  useEffect(() => {
    if (toggle.current !== null) toggle.current.checked = on
  }, [on])
  return (
    <ion-toggle ref={toggle} labelPlacement={labelPlacement} style={style} aria-label={ariaLabel}>
      {children}
    </ion-toggle>
  )
}

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-toggle': {
        ref?: React.Ref<ToggleElement>
        labelPlacement?: 'start' | 'end' | undefined
        style?: CSSProperties | undefined
        'aria-label'?: string | undefined
        children?: ReactNode
      }
    }
  }
}
