/*
 * Draws the bar above the orders from the root service's state: a company button for staff, a
 * greeting for everyone else, and a depot button for users with the depot role. The two sides are
 * decided separately, so a staff profile with that role would get both buttons. Switching company
 * goes through a sheet loaded on demand, while switching depot asks for confirmation and then
 * changes the shared services directly.
 */
import { storefrontOutline } from 'ionicons/icons'
import { registry } from '../../../common'
import { useWatch } from '../../../core/use_watch'
import { textStyles } from '../../../core/theme'
import { showConfirmationDialog, showModal } from '../../../widgets/modals/modals'
import { openOnce } from '../../../widgets/modals/open_once'
import { BrandLogo } from '../../../widgets/brand_logo'
import { loadCompaniesSheet } from '../order_sheets'
import { Icon } from '../../../widgets/toolkit_elements'

const depotUserRole = 'depot_user'

/**
 * `minWidth: 0` matters as much as the rest: a flex item otherwise refuses to shrink below its
 * content, and a long name would push its neighbours instead of ending in dots.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const

/**
 * The key covers loading the sheet's code as well as showing it, so a second tap during the
 * download falls under the same guard as one made while the sheet is up.
 */
function openCompaniesSheet(): Promise<void> {
  return openOnce('companies', async () => {
    const { SwitchCompanies } = await loadCompaniesSheet()
    await showModal({ title: 'Switch Company', content: () => <SwitchCompanies /> })
  })
}

/** Who is signed in: a greeting, or for staff the company they work in; a depot user's depot at the end. */
export function OrdersAppBar() {
  const root = useWatch(registry().rootService)
  const user = root.userProfile
  // Strictly true, so a profile that is absent or lacks the flag gets the greeting, with an empty
  // name if there is none.
  const isStaff = user?.isRuvoStaff === true

  const switchDepot = async () => {
    // Anything other than an explicit `true` leaves both the depot and the ticked orders as they
    // were.
    if ((await showConfirmationDialog('Are you sure you want to switch depot?')) === true) {
      // Orders ticked in this depot must not be dispatched or cancelled from the next one.
      registry().selectedOrdersService.clearSelectedOrders()
      registry().rootService.setDepot(undefined)
    }
  }

  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 56, padding: '0 12px' }}>
      {isStaff ? (
        <button
          type="button"
          aria-label="Switch company"
          onClick={() => void openCompaniesSheet()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            flex: 1,
            minWidth: 0,
            border: 'none',
            background: 'none',
            padding: 0,
            cursor: 'pointer',
            fontFamily: 'inherit',
          }}
        >
          <BrandLogo size={16} />
          <span data-testid="company-name" style={{ ...textStyles.titleMedium, ...ellipsis }}>
            {user?.company?.name ?? ''}
          </span>
        </button>
      ) : (
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, flex: 1, minWidth: 0 }}>
          <BrandLogo size={24} />
          <span style={{ ...textStyles.titleMedium, fontWeight: 600, ...ellipsis }}>
            Hello {user?.firstName ?? ''}! 👋🏽
          </span>
        </div>
      )}
      {user?.role === depotUserRole && (
        <button
          type="button"
          aria-label="Switch depot"
          onClick={() => void switchDepot()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            maxWidth: '45%',
            border: 'none',
            background: 'none',
            padding: 0,
            cursor: 'pointer',
            fontFamily: 'inherit',
            ...textStyles.bodyMedium,
          }}
        >
          <Icon icon={storefrontOutline} aria-hidden="true" style={{ fontSize: 20, flexShrink: 0 }} />
          <span style={ellipsis}>{root.depot?.name ?? ''}</span>
        </button>
      )}
    </div>
  )
}
