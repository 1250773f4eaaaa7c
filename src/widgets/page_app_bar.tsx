import type { ReactNode } from 'react'
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js'
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js'
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js'
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js'
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js'
import { arrowBack } from 'ionicons/icons'
import { useNavigator } from '../core/navigation'
import { Icon } from './toolkit_elements'
import './page_app_bar.css'

// Defined here rather than through the toolkit's React wrappers, which are one module holding every
// wrapper any screen uses: the bar's components come with the screens that draw it.
defineHeader()
defineToolbar()
defineTitle()
defineButtons()
defineButton()

interface PageAppBarProps {
  title: ReactNode
  /** Pages pushed over the shell get a back arrow; tab pages and the sign-in screen do not. */
  showBack?: boolean
  /** Tab pages sit on the page background; pushed pages on the white app-bar colour. */
  onBackground?: boolean
  end?: ReactNode
}

/** A flat app bar with a bold title, the way every screen of the app heads its page. */
export function PageAppBar({ title, showBack = true, onBackground = false, end }: PageAppBarProps) {
  const navigator = useNavigator()
  return (
    <ion-header className={onBackground ? 'page-app-bar on-background' : 'page-app-bar'}>
      <ion-toolbar>
        {showBack && (
          <ion-buttons slot="start">
            <AppBarButton aria-label="Back" onClick={() => navigator.pop()}>
              {/* Sized as the toolbar sizes its own icon element in an icon-only button. */}
              <Icon slot="icon-only" icon={arrowBack} aria-hidden="true" style={ICON_ONLY} />
            </AppBarButton>
          </ion-buttons>
        )}
        <ion-title className="page-app-bar-title">{title}</ion-title>
        {end !== undefined && <ion-buttons slot="end">{end}</ion-buttons>}
      </ion-toolbar>
    </ion-header>
  )
}

const ICON_ONLY = { fontSize: '1.8em', pointerEvents: 'none' } as const

/** A button of the bar, as the toolkit draws it in a toolbar. */
export function AppBarButton({
  onClick,
  'aria-label': ariaLabel,
  children,
}: {
  onClick: () => void
  'aria-label'?: string
  children: ReactNode
}) {
  return (
    <ion-button onClick={onClick} aria-label={ariaLabel}>
      {children}
    </ion-button>
  )
}

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-header': { className: string; children?: ReactNode }
      'ion-toolbar': { children?: ReactNode }
      'ion-title': { className: string; children?: ReactNode }
      'ion-buttons': { slot: 'start' | 'end'; children?: ReactNode }
      'ion-button': { onClick: () => void; 'aria-label'?: string | undefined; children?: ReactNode }
    }
  }
}
