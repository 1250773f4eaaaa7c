// The first-paint reference for the signed-in orders page: the toolkit's own blank starter (its app
// frame and core styles; no router, as the app has none) doing the same job as the app's first screen,
// in the system font or in the app's typeface.
// It checks the user, asks for the very first orders page the app asks for, with the app's token, and
// lists each order's reference and second line as the app words them.
//
//   /bench-first-paint/index.html?query=<the app's first page request>&auth=<its Authorization header>
import { useEffect, useState } from 'react'
import { createRoot } from 'react-dom/client'
import {
  IonApp,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react'
import '@ionic/react/css/core.css'
import '@ionic/react/css/normalize.css'
import '@ionic/react/css/structure.css'
import '@ionic/react/css/typography.css'
// The system font or the app's typeface, as the build chose (vite.config.ts).
import 'typeface.css'
import type { JsonObject } from '../../src/models/json'
import { OrderModel } from '../../src/models/order_model'
import { collapsedLine } from '../../src/screens/orders/widgets/order_summary'

setupIonicReact()

const params = new URLSearchParams(window.location.search)
const firstPage = new URL(params.get('query') ?? '')
const headers = { Authorization: params.get('auth') ?? '' }

async function loadFirstPage(): Promise<OrderModel[]> {
  const me = await fetch(new URL('../../users/me/', firstPage), { headers })
  if (!me.ok) throw new Error(`users/me answered ${me.status}`)
  const answer = await fetch(firstPage, { headers })
  if (!answer.ok) throw new Error(`the orders search answered ${answer.status}`)
  const body = (await answer.json()) as JsonObject[] | { results: JsonObject[] }
  return (Array.isArray(body) ? body : body.results).map((json) => OrderModel.fromJson(json))
}

function OrdersPage() {
  const [orders, setOrders] = useState<OrderModel[]>([])
  useEffect(() => {
    loadFirstPage().then(setOrders, (error: unknown) => console.error(error))
  }, [])
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Orders</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {orders.map((order) => (
            <IonItem key={order.id} data-testid="order-card">
              <IonLabel>
                <h2 style={{ fontWeight: 700 }}>{order.reference}</h2>
                <p>{collapsedLine(order)}</p>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  )
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <OrdersPage />
  </IonApp>,
)
