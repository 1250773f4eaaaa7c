import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { sheet, users } from './orders_steps'
import { reseed } from './support/browser.ts'
import { demoPassword, openPhone, settled, signIn, tab } from './shell_steps'

/** A fresh database, a phone, the dispatcher signed in and the trips tab settled on its first page. */
export async function openTrips(email: string = users.dispatcher) {
  await reseed()
  const opened = await openPhone()
  await signIn(opened.page, email, demoPassword)
  await opened.page.getByTestId('orders-page').waitFor()
  await tab(opened.page, 'Trips').click()
  await tripsShown(opened.page)
  return opened
}

/** The trips tab has its first page; the seeded data always has pending trips. */
export async function tripsShown(page: Page): Promise<void> {
  await page.getByTestId('trips-page').waitFor()
  await page.getByTestId('trip-card').first().waitFor()
  await settled(page)
}

export async function tripStatusHeader(page: Page): Promise<string> {
  return (await page.getByTestId('trip-status-header').textContent()) ?? ''
}

export function tripCard(page: Page, text: string | RegExp): Locator {
  return page.getByTestId('trip-card').filter({ hasText: text })
}

export async function chooseTripStatus(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Trip status' }).click()
  await sheet(page, 'Trip Status').getByRole('radio', { name: label, exact: true }).click()
  await settled(page)
}

/** Records the query of every trips list request from now on. */
export function watchTripQueries(page: Page): URLSearchParams[] {
  const queries: URLSearchParams[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith('/delivery-trips/') && request.method() === 'GET')
      queries.push(url.searchParams)
  })
  return queries
}

export async function openTripMenu(card: Locator): Promise<void> {
  await card.getByRole('button', { name: 'Trip actions' }).click()
}

export async function menuEntries(page: Page): Promise<string[]> {
  const entries = await page.getByRole('menuitem').allInnerTexts()
  return entries.map((entry) => entry.trim())
}

/** The driver name on each loaded trip card, in list order. */
export async function cardDrivers(page: Page): Promise<string[]> {
  await expect.poll(() => page.getByTestId('trip-card').count()).toBeGreaterThan(0)
  return page.locator('[data-testid="trip-card"] .trip-card__driver').allInnerTexts()
}

/** The tracking map on top of the page stack: what it drew, as its data attributes say. */
export function trackingMap(page: Page, onPage: 'TripMap' | 'OrderMapPage'): Locator {
  return page.locator(`.page-stack-layer[data-page="${onPage}"]:not(.closing) [data-testid="tracking-map"]`)
}

export async function drawnMarkers(map: Locator): Promise<string[]> {
  return ((await map.getAttribute('data-markers')) ?? '').split(' ').filter((id) => id !== '')
}

/** Waits until the map's set-up has drawn its order markers (and the rider when there is one). */
export async function setUpDone(map: Locator): Promise<void> {
  await expect.poll(async () => (await drawnMarkers(map)).length, { timeout: 10_000 }).toBeGreaterThan(0)
}

/** Records every request for a driver's position from now on. */
export function watchPositionRequests(page: Page): string[] {
  const paths: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.startsWith('/drivers/latest/')) paths.push(`${url.host}${url.pathname}`)
  })
  return paths
}

/** Opens the route of the first trip in the given status from its card's menu. */
export async function openFirstTripRoute(page: Page, status: string): Promise<Locator> {
  await chooseTripStatus(page, status)
  const card = page.getByTestId('trip-card').first()
  await openTripMenu(card)
  await page.getByRole('menuitem', { name: 'View Trip Route' }).click()
  const map = trackingMap(page, 'TripMap')
  await map.waitFor()
  return map
}
