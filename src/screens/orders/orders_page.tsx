import { useEffect } from 'react'
import { registry } from '../../common'
import { palette } from '../../core/theme'
import { useWatch } from '../../core/use_watch'
import { CardContainer } from '../../widgets/containers'
import { EmptyList } from '../../widgets/empty_list'
import { PullToRefresh } from '../../widgets/pull_to_refresh'
import { useScrollElement } from '../../widgets/use_scroll_element'
import { AppBarBottom } from './widgets/app_bar_bottom'
import { BottomActionBar } from './widgets/bottom_action_bar'
import { FilterSearchContainer } from './widgets/filter_search_container'
import { LoadFailed } from './widgets/load_failed'
import { OrdersAppBar } from './widgets/orders_app_bar'
import { PagedOrderList } from './widgets/paged_order_list'
import { statusAllowsSelection } from './selection_facts'
import { SelectionRow } from './widgets/selection_row'
import { ToolkitContent } from '../../widgets/toolkit_content'

const settleMs = 50

/** The first load and every pull-to-refresh: the list starts again from page 1 under the busy overlay. */
export async function loadOrders(): Promise<void> {
  const { ordersService: orders, platform } = registry()
  await platform.sleep(settleMs)
  orders.clearOrders()
  await platform.sleep(settleMs)
  await orders.listOrders()
}

/** The dispatcher's main screen: who is signed in, the filters, the paged orders and the bulk actions. */
export function OrdersPage() {
  const orders = registry().ordersService
  // Only what this screen decides on is watched: every page of a scroll changes the orders' state a
  // few times, and redrawing the whole screen with its toolkit elements each time would stall the scroll.
  const hasOrders = useWatch(orders, (state) => state.orders.length > 0)
  // With nothing loaded: a failed load, an empty answer, or a page still on its way (drawn as nothing,
  // under the busy overlay). "No Orders" is only ever the server's own empty answer.
  const emptyView = useWatch(orders, (state) =>
    state.loadFailed ? 'failed' : !state.hasMore && !state.isLoading ? 'none' : 'waiting',
  )
  const showSelectionRow = useWatch(orders, statusAllowsSelection)
  const [content, scrollElement] = useScrollElement()

  // Mounted whenever the tab is entered, so entering it again reloads with the current filters.
  useEffect(() => {
    void loadOrders()
  }, [])

  // The busy overlay shows the progress; the gesture itself ends at once.
  const refresh = () => void loadOrders()

  return (
    <div
      data-testid="orders-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.background }}
    >
      <header style={{ background: palette.canvas }}>
        <OrdersAppBar />
        <AppBarBottom />
        <hr style={{ margin: 0, border: 0, borderTop: '1px solid rgba(102, 120, 138, 0.2)' }} />
      </header>
      <FilterSearchContainer />
      <ToolkitContent ref={content} style={{ flex: '1 1 0', height: 'auto', minHeight: 0 }}>
        <PullToRefresh onRefresh={refresh} />
        {!hasOrders ? (
          emptyView === 'failed' ? (
            <LoadFailed onRetry={() => void loadOrders()} />
          ) : (
            emptyView === 'none' && <EmptyList label="No Orders" />
          )
        ) : (
          scrollElement !== undefined && (
            <CardContainer radius={12} margin="8px 8px 0" padding="8px 8px 0" style={{ overflow: 'visible' }}>
              <PagedOrderList
                scrollParent={scrollElement}
                header={showSelectionRow ? <SelectionRow /> : undefined}
                loaderGap={{ above: 10, below: 60 }}
              />
            </CardContainer>
          )
        )}
      </ToolkitContent>
      <BottomActionBar />
    </div>
  )
}
