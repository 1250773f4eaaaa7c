import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { OrdersPage } from './orders_page'
import { FakeOrdersApi, fakeOrders } from './test_kit/fake_orders_api'
import { renderScreen } from './test_kit/render_screen'

describe('OrdersPage', () => {
  it('loads today\'s pending orders with their count', async () => {
    await renderScreen(<OrdersPage />, { api: new FakeOrdersApi({ orders: fakeOrders(12) }) })
    await expect.element(page.getByText('ORD-0001')).toBeVisible()
    await expect.element(page.getByTestId('status-header')).toHaveTextContent('Pending (12)')
    await expect.element(page.getByText('Hello Amina! 👋🏽')).toBeVisible()
    await page.screenshot({ path: '../../../artifacts/component_orders_page.png' })
  })
})
