import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { demoPassword, settled, topPage } from './shell_steps'
import { card, chooseStatus, users } from './orders_steps'

/** Ticks the first `count` orders of the list shown and answers their references, in list order. */
export async function tickOrders(page: Page, count: number): Promise<string[]> {
  const references: string[] = []
  for (let index = 0; index < count; index += 1) {
    const box = page.getByRole('checkbox', { name: /^Select order / }).nth(index)
    const label = (await box.getAttribute('aria-label')) ?? ''
    references.push(label.replace('Select order ', ''))
    await box.click()
  }
  return references
}

/** Ticks the first pending orders and opens the dispatch screen from the bottom bar. */
export async function dispatchPending(page: Page, count: number): Promise<string[]> {
  await chooseStatus(page, 'Pending')
  const references = await tickOrders(page, count)
  await page.getByTestId('bottom-action-bar').getByRole('button', { name: 'Dispatch' }).click()
  await topPage(page, 'DispatchOrders').getByTestId('dispatch-driver').first().waitFor()
  await settled(page)
  return references
}

/** Ticks the first drivers of the dispatch screen's list (two drivers may share a name). */
export async function tickDrivers(page: Page, count: number): Promise<void> {
  const boxes = topPage(page, 'DispatchOrders').getByTestId('dispatch-driver').getByRole('checkbox')
  for (let index = 0; index < count; index += 1) await boxes.nth(index).click()
}

export async function driverNames(page: Page, count: number): Promise<string[]> {
  const cards = topPage(page, 'DispatchOrders').getByTestId('dispatch-driver')
  const names: string[] = []
  for (let index = 0; index < count; index += 1) {
    const label = (await cards.nth(index).getByRole('checkbox').getAttribute('aria-label')) ?? ''
    names.push(label.replace('Select ', ''))
  }
  return names
}

export async function assignDrivers(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Assign Drivers' }).click()
  await topPage(page, 'RoutesPage').waitFor({ timeout: 20_000 })
  await settled(page)
}

export async function saveRoutes(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Save Routes' }).click()
  await topPage(page, 'DispatchOrders').waitFor({ state: 'detached' })
  await settled(page)
}

interface ApiOrder {
  reference: string
  status: string
  delivery_trip: number | null
  driver?: { first_name: string; last_name: string }
}

/** Reads orders from the main API as the app's own origin would, signed in as the dispatcher. */
export async function ordersOnServer(page: Page, references: readonly string[]): Promise<ApiOrder[]> {
  const port = new URL(page.url()).port
  return page.evaluate(
    async ({ port, email, password, references }) => {
      const api = `http://production.localhost:${port}/api/v1/`
      const signIn = await fetch(`${api}auth/jwt/create/`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email, password }),
      })
      const { access } = (await signIn.json()) as { access: string }
      const found: ApiOrder[] = []
      for (const reference of references) {
        const answer = await fetch(`${api}search/orders/?search=${reference}`, {
          headers: { authorization: `Bearer ${access}` },
        })
        const body = (await answer.json()) as { results: ApiOrder[] }
        found.push(...body.results.filter((order) => order.reference === reference))
      }
      return found
    },
    { port, email: users.dispatcher, password: demoPassword, references },
  )
}

/** The orders are gone from the pending list the orders page shows again. */
export async function notPending(page: Page, references: readonly string[]): Promise<void> {
  for (const reference of references) await expect.poll(() => card(page, reference).count()).toBe(0)
}
