import type { ReactNode } from 'react'
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react'
import { arrowBack } from 'ionicons/icons'
import { useNavigator } from '../core/navigation'
import './page_app_bar.css'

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
    <IonHeader className={onBackground ? 'page-app-bar on-background' : 'page-app-bar'}>
      <IonToolbar>
        {showBack && (
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle className="page-app-bar-title">{title}</IonTitle>
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  )
}
