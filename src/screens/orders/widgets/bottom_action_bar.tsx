/*
 * Draws the bar of bulk actions for the ticked orders and carries them out. The shared selection
 * service feeds bottomBarActions, whose answer decides whether the bar and its second button
 * appear. Cancelling asks first and then changes the statuses, while dispatching hands the orders
 * to another page; both clear the selection as their last step.
 */
import { closeOutline, paperPlaneOutline } from 'ionicons/icons'
import { registry } from '../../../common'
import { useNavigator } from '../../../core/navigation'
import { useWatch } from '../../../core/use_watch'
import { palette } from '../../../core/theme'
import { OrderStatus } from '../../../models/order_status'
import { showConfirmationDialog } from '../../../widgets/modals/modals'
import { CustomElevatedButton } from '../../../widgets/buttons'
import { bottomBarActions } from '../selection_facts'
import { Icon } from '../../../widgets/toolkit_elements'

/** What can be done with every ticked order at once; hidden when a closed order is among them. */
export function BottomActionBar() {
  const selection = registry().selectedOrdersService
  const selected = useWatch(selection)
  const navigator = useNavigator()
  const actions = bottomBarActions(selected)
  // The cancel flag governs the whole bar, so the dispatch flag counts only when cancelling is
  // possible too. This return must stay below the hooks, which have to run in the same order on
  // each render.
  if (!actions.cancel) return null

  const cancelSelected = async () => {
    const confirmed = await showConfirmationDialog('Are you sure you want to cancel the selected orders?')
    // Dismissing the dialog counts as a no, and the selection stays as it was.
    if (confirmed !== true) return
    // Reads the selection after the answer, not the one rendered earlier. Orders without an id are
    // dropped: ids 4, undefined and 7 become [4, 7].
    const ids = selection.state.flatMap((order) => (order.id === undefined ? [] : [order.id]))
    await registry().ordersService.changeOrderStatus(ids, OrderStatus.cancelled.status)
    // Reached only when the status change succeeds; if it rejects, the orders stay ticked.
    selection.clearSelectedOrders()
  }

  const dispatchSelected = async () => {
    // The page gets its own array, separate from the selection that is cleared afterwards.
    await navigator.push('DispatchOrders', [...selection.state])
    selection.clearSelectedOrders()
  }

  return (
    <div
      data-testid="bottom-action-bar"
      style={{
        display: 'flex',
        gap: 12,
        padding: '8px 12px calc(8px + env(safe-area-inset-bottom))',
        background: palette.canvas,
        boxShadow: '0 -2px 6px rgba(0, 0, 0, 0.06)',
      }}
    >
      <div style={{ flex: 1 }}>
        <CustomElevatedButton
          label="Cancel Order"
          expand
          padding="10px 8px"
          icon={<Icon icon={closeOutline} aria-hidden="true" style={{ color: '#fff' }} />}
          onPressed={() => void cancelSelected()}
        />
      </div>
      {actions.dispatch && (
        <div style={{ flex: 1 }}>
          <CustomElevatedButton
            label="Dispatch"
            blue
            expand
            padding="10px 8px"
            icon={<Icon icon={paperPlaneOutline} aria-hidden="true" style={{ color: '#fff' }} />}
            onPressed={() => void dispatchSelected()}
          />
        </div>
      )}
    </div>
  )
}
