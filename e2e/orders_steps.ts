import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { reseed } from './support/browser.ts'
import { demoPassword, openPhone, settled, signIn } from './shell_steps'

export const users = {
  dispatcher: 'dispatcher@ruvo.test',
  depotUser: 'depot@ruvo.test',
  staff: 'staff@ruvo.test',
} as const

/** A fresh database, a phone, a signed-in user and the orders tab settled on its first page. */
export async function openOrders(email: string) {
  await reseed()
  const opened = await openPhone()
  await signIn(opened.page, email, demoPassword)
  return opened
}

/** The orders tab has its first page (or "No Orders") and the overlay is gone. */
export async function ordersShown(page: Page): Promise<void> {
  await page.getByTestId('orders-page').waitFor()
  await page.locator('[data-testid="order-card"], :text("No Orders")').first().waitFor()
  await settled(page)
}

/** The counts arrive after the page; this waits for the header's number to be a real one. */
export async function countedOrders(page: Page): Promise<number> {
  await expect.poll(() => headerCount(page)).toBeGreaterThan(0)
  return headerCount(page)
}

export function card(page: Page, reference: string): Locator {
  return page.locator('[data-testid="order-card"]', { hasText: reference })
}

export async function statusHeader(page: Page): Promise<string> {
  return (await page.getByTestId('status-header').textContent()) ?? ''
}

/** The number in "Pending (28)". */
export async function headerCount(page: Page): Promise<number> {
  return Number(/\((\d+)\)/.exec(await statusHeader(page))?.[1] ?? Number.NaN)
}

/** An open sheet by its title; one still sliding out after closing is left aside. */
export function sheet(page: Page, title: string): Locator {
  return page.locator('.ruvo-overlay:not(.ruvo-overlay--closing)').getByRole('dialog', { name: title })
}

export async function chooseStatus(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Order status' }).click()
  await sheet(page, 'Order Status')
    .getByRole('radio', { name: new RegExp(`^${label} \\(`) })
    .click()
  await settled(page)
}

export async function firstReference(page: Page): Promise<string> {
  const text = await page.getByTestId('order-card').first().innerText()
  return /ORD-\d+/.exec(text)?.[0] ?? ''
}

/** Scrolls the list to its very end, the way a finger does, and lets the page that asks for load. */
export async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
    await content.scrollToBottom(0)
  })
  await page.waitForTimeout(150)
  await settled(page)
}

/** How many orders the list holds: one more than the highest row index once scrolled to the end. */
export async function loadedCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      Math.max(
        -1,
        ...[...document.querySelectorAll('[data-index]')].map((row) =>
          Number(row.getAttribute('data-index')),
        ),
      ) + 1,
  )
}

export async function openCardMenu(page: Page, reference: string): Promise<void> {
  await card(page, reference).getByRole('button', { name: 'Order actions' }).click()
}

export async function confirm(page: Page, question: string): Promise<void> {
  await expect.poll(() => page.getByText(question).isVisible()).toBe(true)
  await page.getByRole('button', { name: 'Yes' }).click()
}
