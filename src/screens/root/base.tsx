import { Suspense, useState, type ComponentType } from 'react'
import { cube, cubeOutline, gitNetwork, gitNetworkOutline, person, personOutline } from 'ionicons/icons'
import { registry } from '../../common'
import { lazyPage } from '../../core/lazy_page'
import { PendingPage } from '../../core/page_stack'
import { useWatch } from '../../core/use_watch'
import { DEPOT_USER_ROLE } from '../../models/user'
import { useAfterFirstOrders } from '../orders/after_first_orders'
import { prefetchOrderSheets } from '../orders/order_sheets'
import { OrdersPage } from '../orders/orders_page'
import { defineRefresherElements } from '../../widgets/pull_to_refresh'
import { Icon } from '../../widgets/toolkit_elements'
import { CentredSessionSpinner } from './session_spinner'
import './base.css'
// The semi-bold weight is first drawn in the shell, so its font rules come with the shell's styles.
import '@fontsource/poppins/600.css'

// The shell opens on the orders tab; what its first page does not draw (the other tabs, the orders
// page's sheets, the pull-to-refresh gesture) is fetched a moment after that page.
const tripsPage = lazyPage(
  () => import('../trips/trips'),
  (module) => module.TripsPage,
)
const profilePage = lazyPage(
  () => import('../profile/profile'),
  (module) => module.ProfileScreen,
)
// Only a depot user without a depot sees the depot choice; the others' shell goes without its code.
const depotSelectionPage = lazyPage(
  () => import('./depot_selection'),
  (module) => module.DepotSelection,
)
const DepotSelection = depotSelectionPage.component

const fetchLaterParts = () => {
  tripsPage.preload()
  profilePage.preload()
  prefetchOrderSheets()
  defineRefresherElements()
}

/**
 * The label is also the React key in the tab bar, so it must be unique within a list. The icon
 * size is in pixels, 24 when left out.
 */
interface Tab {
  readonly label: string
  readonly icon: string
  readonly selectedIcon: string
  readonly iconSize?: number
  readonly page: ComponentType
}

/**
 * Imported directly rather than lazily, so the first tab does not have to wait for a further
 * module.
 */
const ORDERS: Tab = {
  label: 'Orders',
  icon: cubeOutline,
  selectedIcon: cube,
  page: OrdersPage,
}
const TRIPS: Tab = {
  label: 'Trips',
  icon: gitNetworkOutline,
  selectedIcon: gitNetwork,
  iconSize: 30,
  page: tripsPage.component,
}
const PROFILE: Tab = {
  label: 'Profile',
  icon: personOutline,
  selectedIcon: person,
  page: profilePage.component,
}

/** Depot users work without the trips tab; the second tab is then the profile. */
export function tabsFor(role: string | undefined): readonly Tab[] {
  // The same index can mean different tabs: 1 is the profile for a depot user and trips for anyone
  // else. An undefined role, as when no profile is loaded, gets all three.
  return role === DEPOT_USER_ROLE ? [ORDERS, PROFILE] : [ORDERS, TRIPS, PROFILE]
}

function TabBar({
  tabs,
  selectedIndex,
  onSelect,
}: {
  tabs: readonly Tab[]
  selectedIndex: number
  onSelect: (index: number) => void
}) {
  return (
    <div className="tab-bar" role="tablist" aria-label="Sections">
      {tabs.map((tab, index) => {
        const selected = index === selectedIndex
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={selected}
            className={selected ? 'tab-bar-item selected' : 'tab-bar-item'}
            onClick={() => {
              // A tap on the tab already shown is dropped here, so onSelect hears only of real
              // changes.
              if (!selected) onSelect(index)
            }}
          >
            <Icon
              aria-hidden="true"
              icon={selected ? tab.selectedIcon : tab.icon}
              style={{ fontSize: `${tab.iconSize ?? 24}px` }}
            />
            <span className="tab-bar-label">{tab.label}</span>
          </button>
        )
      })}
    </div>
  )
}

/** The tab shell of a signed-in user; a depot user picks a depot first. */
export function Base() {
  const session = useWatch(registry().rootService)
  const [selectedIndex, setSelectedIndex] = useState(0)
  const role = session.userProfile?.role
  useAfterFirstOrders(fetchLaterParts)

  if (role === DEPOT_USER_ROLE && session.depot === undefined) {
    // The spinner the shell itself shows while it loads, so the wait looks like one.
    return (
      <Suspense fallback={<CentredSessionSpinner />}>
        <DepotSelection />
      </Suspense>
    )
  }

  const tabs = tabsFor(role)
  const Page = (tabs[selectedIndex] ?? ORDERS).page
  return (
    <div className="base">
      <main className="base-page">
        <Suspense fallback={<PendingPage />}>
          <Page />
        </Suspense>
      </main>
      <TabBar tabs={tabs} selectedIndex={selectedIndex} onSelect={setSelectedIndex} />
    </div>
  )
}
