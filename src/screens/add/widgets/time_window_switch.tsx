import { useEffect, useRef } from 'react'
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js'
import { useElementEvent } from '../../../widgets/use_element_event'

// Defined here rather than through the toolkit's React wrappers, which start-up loads: the switch then
// comes with the order screen instead of the sign-in screen's download.
defineToggle()

interface ToggleElement extends HTMLElement {
  checked: boolean
}

/** The switch beside "Order Information" that asks for a delivery time window. */
export function TimeWindowSwitch({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }) {
  const toggle = useRef<ToggleElement>(null)
  useElementEvent<{ checked: boolean }>(toggle, 'ionChange', (detail) => onChange(detail.checked))
  useEffect(() => {
    if (toggle.current !== null) toggle.current.checked = on
  }, [on])
  return <ion-toggle ref={toggle} aria-label="Delivery time window" />
}

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-toggle': { ref?: React.Ref<ToggleElement>; 'aria-label'?: string }
    }
  }
}
