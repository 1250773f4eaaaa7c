import { describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { OrdersPage } from '../orders_page'
import { FakeOrdersApi, fakeOrders, staff } from '../test_kit/fake_orders_api'
import { renderScreen } from '../test_kit/render_screen'

// Each sheet's code arrives after the tap, and until the sheet is up nothing covers its control: a
// double tap must still open one sheet, or the one left under it acts on what the first just changed.
describe('a double tap on a control that opens a sheet', () => {
  it.each([
    ['Date range: Today', 'Select Date Range'],
    ['Filters', 'Filters'],
    ['Order status', 'Order Status'],
    ['Switch company', 'Switch Company'],
  ])('on "%s" opens one "%s" sheet', async (control, title) => {
    await renderScreen(<OrdersPage />, { api: new FakeOrdersApi({ orders: fakeOrders(2), user: staff }) })
    await expect.element(page.getByText('ORD-0002')).toBeVisible()

    await page.getByRole('button', { name: control }).dblClick()
    await expect.element(page.getByRole('dialog', { name: title }).first()).toBeVisible()
    // Long enough for a second sheet's code and its opening, were one on its way.
    await new Promise((settle) => setTimeout(settle, 300))
    expect(page.getByRole('dialog', { name: title }).elements()).toHaveLength(1)

    await page.getByRole('dialog', { name: title }).getByRole('button', { name: 'Close' }).click()
    await expect.element(page.getByRole('dialog', { name: title })).not.toBeInTheDocument()
  })
})
