import type { CSSProperties, ReactNode } from 'react'
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js'
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js'
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js'

// The toolkit elements that the first screens draw, defined here rather than through the toolkit's
// React wrappers: those live in one module that pulls in every component any screen uses, which would
// put them all in the sign-in screen's download. Later screens may keep using the wrappers; both
// register the same elements, and each definition is made once.
defineApp()
defineRippleEffect()
defineIcon()

export interface IconProps {
  /** One of the `ionicons/icons` images. */
  icon: string
  className?: string
  style?: CSSProperties
  'aria-hidden'?: boolean | 'true' | 'false'
}

/** The toolkit's icon element. */
export function Icon({ icon, className, style, 'aria-hidden': ariaHidden }: IconProps) {
  return <ion-icon icon={icon} className={className} style={style} aria-hidden={ariaHidden} />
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
      'ion-icon': {
        icon: string
        className?: string | undefined
        style?: CSSProperties | undefined
        'aria-hidden'?: boolean | 'true' | 'false' | undefined
      }
      'ion-ripple-effect': Record<string, never>
      'ion-app': { children?: ReactNode }
    }
  }
}
