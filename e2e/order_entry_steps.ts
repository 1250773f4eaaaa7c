import { expect } from 'vitest'
import type { Locator, Page, Request } from 'playwright-core'
import { ordersShown, sheet } from './orders_steps'
import { settled, topPage } from './shell_steps'

/** The order screen on top of the stack. */
export function entryPage(page: Page): Locator {
  return topPage(page, 'AddOrderPage')
}

export async function openNewOrder(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Add Order' }).click()
  const screen = entryPage(page)
  await screen.getByRole('heading', { name: 'Order Information' }).waitFor()
  return screen
}

export function field(screen: Locator, hint: string): Locator {
  return screen
    .getByRole('textbox', { name: hint, exact: true })
    .or(screen.getByRole('combobox', { name: hint, exact: true }))
}

export function suggestions(screen: Locator, hint: string): Locator {
  return screen.getByRole('listbox', { name: `${hint} suggestions` })
}

/** Types into a type-ahead field and picks the suggestion whose text is given (the first one if none). */
export async function chooseSuggestion(
  screen: Locator,
  hint: string,
  typed: string,
  pick?: string,
): Promise<string> {
  await field(screen, hint).fill(typed)
  const list = suggestions(screen, hint)
  const option =
    pick === undefined ? list.getByRole('option').first() : list.getByRole('option', { name: pick })
  await option.waitFor()
  const label = (await option.textContent()) ?? ''
  await option.click()
  return label
}

/** A new recipient's name, typed without choosing any suggestion, then the list closed. */
export async function typeNewName(screen: Locator, name: string): Promise<void> {
  await field(screen, 'Name').fill(name)
  await field(screen, 'Name').press('Escape')
}

export async function chooseAddress(screen: Locator, typed: string): Promise<string> {
  return chooseSuggestion(screen, 'Address', typed)
}

/** Every input of the screen, to compare before and after a failure. */
export async function inputValues(screen: Locator): Promise<string[]> {
  return screen
    .locator('input, textarea')
    .evaluateAll((inputs) =>
      inputs.map((input) => `${input.getAttribute('aria-label')}=${(input as HTMLInputElement).value}`),
    )
}

export async function confirmOrder(screen: Locator): Promise<void> {
  await screen.page().getByRole('button', { name: 'Confirm Order' }).click()
}

/** The screen has closed and the orders list has reloaded. */
export async function backOnOrders(page: Page): Promise<void> {
  await expect.poll(() => entryPage(page).count()).toBe(0)
  await ordersShown(page)
  await settled(page)
}

/** The bodies of the requests that create or change orders and customers, as the app sent them. */
export function watchSaves(page: Page): { orders: Request[]; customers: Request[] } {
  const seen = { orders: [] as Request[], customers: [] as Request[] }
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (request.method() === 'OPTIONS') return
    if (path === '/api/v1/customers/' && request.method() === 'POST') seen.customers.push(request)
    if (
      /^\/api\/v1\/deliveries\/orders\/([^/]+\/)?$/.test(path) &&
      ['POST', 'PUT'].includes(request.method())
    )
      seen.orders.push(request)
  })
  return seen
}

/** A column of the open time sheet's wheel: its current value and a tap on one of its entries. */
export function wheel(
  page: Page,
  title: 'Earliest Time' | 'Latest Time',
  column: 'Select a date' | 'Select an hour' | 'Select a minute',
) {
  const element = sheet(page, title).locator(`ion-picker-column[aria-label="${column}"]`)
  return {
    value: () => element.evaluate((node) => String((node as HTMLElement & { value: unknown }).value)),
    pick: async (text: string) => {
      const wanted = String(Number(text))
      const current = () =>
        element.evaluate((node) => String((node as HTMLElement & { value: unknown }).value))
      // A tap while the sheet still slides in, or the wheel still turns, can land beside the entry.
      for (let attempt = 0; attempt < 4 && (await current()) !== wanted; attempt += 1) {
        await element.locator('ion-picker-column-option', { hasText: new RegExp(`^${text}$`) }).click()
        await page.waitForTimeout(400)
      }
      expect(await current()).toBe(wanted)
    },
  }
}

export const two = (value: number) => String(value).padStart(2, '0')
