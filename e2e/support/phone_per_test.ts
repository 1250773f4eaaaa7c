import { afterAll, afterEach } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { closeBrowser } from '../shell_steps.ts'

export interface OpenedPhone {
  readonly page: Page
  readonly context: BrowserContext
}

/**
 * One phone per test of the enclosing block: `open` keeps the phone an opening step gives (a fresh
 * phone, one signed in on a tab, ...) so that it is closed after the test, whatever the test's outcome;
 * the browser closes after the block.
 */
export function phonePerTest(): {
  open<Opened extends OpenedPhone>(opening: Promise<Opened>): Promise<Opened>
} {
  let opened: OpenedPhone | undefined
  afterEach(async () => {
    await opened?.context.close()
    opened = undefined
  })
  afterAll(closeBrowser)
  return {
    async open(opening) {
      const phone = await opening
      opened = phone
      return phone
    },
  }
}
