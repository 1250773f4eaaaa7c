import { useCallback, type CSSProperties, type ReactNode } from 'react'
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js'
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js'
import { pictureOf } from './inline_icon'

// The toolkit elements that the first screens draw, defined here rather than through the toolkit's
// React wrappers: those live in one module that pulls in every component any screen uses, which would
// put them all in the sign-in screen's download. Later screens define the components they draw in the
// same way, each beside the code that draws it.
defineApp()
defineRippleEffect()

export interface IconProps {
  /** One of the `ionicons/icons` images. */
  icon: string
  className?: string
  style?: CSSProperties
  'aria-hidden'?: boolean | 'true' | 'false'
  /** The slot of a toolkit element it sits in, as "icon-only" in a toolbar button. */
  slot?: string
}

/**
 * An icon drawn as the toolkit's icon element draws it (a box of 1em in the text's colour), as inline
 * SVG: the element loads, sanitises and parses its image anew for each icon inside a shadow root of its
 * own, which made up most of the sign-in screen's first render on a slow phone.
 */
export function Icon({ icon, className, style, 'aria-hidden': ariaHidden, slot }: IconProps) {
  const draw = useCallback(
    (box: HTMLSpanElement | null) => box?.replaceChildren(pictureOf(icon, 'currentColor').cloneNode(true)),
    [icon],
  )
  return (
    <span
      ref={draw}
      role="img"
      className={className === undefined ? 'toolkit-icon' : `toolkit-icon ${className}`}
      style={style}
      aria-hidden={ariaHidden}
      slot={slot}
    />
  )
}

/** The toolkit's ink ripple; its parent needs the `ion-activatable` class and a position. */
export function RippleEffect() {
  return <ion-ripple-effect />
}

/** The toolkit's application frame, which also wires its tap feedback and focus handling. */
export function AppFrame({ children }: { children?: ReactNode }) {
  return <ion-app>{children}</ion-app>
}

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-ripple-effect': Record<string, never>
      'ion-app': { children?: ReactNode }
    }
  }
}
