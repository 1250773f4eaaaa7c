import { afterAll, afterEach, describe, expect, it } from 'vitest'
import { expectAccessible } from './support/accessibility'
import type { BrowserContext, Page } from 'playwright-core'
import { closeBrowser, keepScreenshot, settled } from './shell_steps'
import { confirm, firstReference, openOrders, ordersShown, users, sheet } from './orders_steps'

describe('who works on the orders tab', () => {
  let page: Page
  let context: BrowserContext

  afterEach(async () => {
    await context.close()
  })

  afterAll(async () => {
    await closeBrowser()
  })

  it('lets a depot user switch to another depot', async () => {
    ;({ page, context } = await openOrders(users.depotUser))
    await page.getByText('Select Depot').waitFor()
    await settled(page)
    await page.getByText('Industrial Area Hub', { exact: true }).click()
    await ordersShown(page)
    const switchDepot = page.getByRole('button', { name: 'Switch depot' })
    await expect.poll(() => switchDepot.textContent()).toBe('Industrial Area Hub')
    await page.getByText('Hello Peter! 👋🏽').waitFor()

    await switchDepot.click()
    await page.getByRole('button', { name: 'No' }).click()
    expect(await switchDepot.count()).toBe(1)

    await switchDepot.click()
    await confirm(page, 'Are you sure you want to switch depot?')
    await page.getByText('Select Depot').waitFor()
    await page.getByText('Westlands Store', { exact: true }).click()
    await ordersShown(page)
    await expect
      .poll(() => page.getByRole('button', { name: 'Switch depot' }).textContent())
      .toBe('Westlands Store')
  })

  it("lets a staff user switch company and see the other company's name and orders", async () => {
    ;({ page, context } = await openOrders(users.staff))
    await ordersShown(page)
    const companyName = page.getByTestId('company-name')
    await expect.poll(() => companyName.textContent()).toBe('Jiko Fresh Foods')
    const before = await firstReference(page)

    const requests: URL[] = []
    page.on('request', (request) => {
      if (request.url().includes('/search/orders/')) requests.push(new URL(request.url()))
    })
    await page.getByRole('button', { name: 'Switch company' }).click()
    const opened = sheet(page, 'Switch Company')
    await opened.getByText('Soko Mtaani').waitFor()
    await opened.getByPlaceholder('Search company name ...').fill('SOKO')
    await expect.poll(() => opened.getByText('Jiko Fresh Foods').count()).toBe(0)
    await page.waitForTimeout(300)
    await keepScreenshot(page, 'orders-switch-company')
    await expectAccessible(page, 'company sheet')
    await opened.getByText('Soko Mtaani').click()
    await confirm(page, 'Are you sure you want to switch to Soko Mtaani ?')
    await settled(page)
    await expect.poll(() => companyName.textContent()).toBe('Soko Mtaani')
    await expect.poll(() => sheet(page, 'Switch Company').count()).toBe(0)
    await expect.poll(() => requests.at(-1)?.searchParams.get('sender_id')).toBe('2')
    await expect
      .poll(
        async () =>
          (await page.getByTestId('order-card').count()) === 0 || (await firstReference(page)) !== before,
      )
      .toBe(true)
  })
})
