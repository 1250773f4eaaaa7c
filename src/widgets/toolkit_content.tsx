import type { CSSProperties, ReactNode, Ref } from 'react'
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js'

// Defined here rather than through the toolkit's React wrappers: those are one module holding every
// wrapper any screen uses, so the orders page would download the components of all later screens.
defineContent()

interface ContentProps {
  ref?: Ref<HTMLIonContentElement> | undefined
  style?: CSSProperties | undefined
  /** False for a page whose own list scrolls inside it. */
  scrollY?: boolean | undefined
  children?: ReactNode
}

/** The toolkit's scrolling page body; its scroll element is made once the element is connected. */
export function ToolkitContent({ ref, style, scrollY, children }: ContentProps) {
  return (
    <ion-content ref={ref} style={style} scrollY={scrollY}>
      {children}
    </ion-content>
  )
}

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-content': ContentProps
    }
  }
}
