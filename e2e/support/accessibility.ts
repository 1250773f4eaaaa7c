import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { AxeResults, Result } from 'axe-core'
import type { Page } from 'playwright-core'
import { expect } from 'vitest'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * The one known exception: the status colours of the order chips are fixed by the product's design
 * (each colour as text on the same colour at 10 % over white), and several stay below the 4.5 : 1 that
 * small text needs. Contrast as measured on the chip:
 */
export const statusChipContrast: Readonly<Record<string, number>> = {
  '#ff9800': 2.0, // Pending
  '#2196f3': 2.82, // Broadcasted, Assigned, Optimizing, Scheduled
  '#4caf50': 2.53, // Arrived At Store, Pickup, Arrived At Destination, Delivered
  '#f44336': 3.23, // Cancelled, Failed, Returned
}

interface ContrastData {
  fgColor?: string
  contrastRatio?: number
}

/** A contrast finding on a status chip in one of the design's colours, at the contrast listed for it. */
function isKnownStatusColour(node: Result['nodes'][number]): boolean {
  if (!node.target.join(' ').includes('status-chip')) return false
  const data = node.any[0]?.data as ContrastData | undefined
  const listed = data?.fgColor === undefined ? undefined : statusChipContrast[data.fgColor.toLowerCase()]
  return listed !== undefined && Math.abs((data?.contrastRatio ?? 0) - listed) < 0.05
}

function describe(violation: Result): string[] {
  return violation.nodes.map(
    (node) => `${violation.id} (${violation.impact ?? ''}): ${node.target.join(' ')}`,
  )
}

/**
 * Runs the accessibility engine on what the screen shows now and fails on every critical or serious
 * finding but the listed status colours.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  const results = await page.evaluate(() => {
    const axe = (window as unknown as { axe: { run: (options: object) => Promise<AxeResults> } }).axe
    return axe.run({ resultTypes: ['violations'] })
  })
  const serious = results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => ({
      ...violation,
      nodes: violation.nodes.filter(
        (node) => violation.id !== 'color-contrast' || !isKnownStatusColour(node),
      ),
    }))
    .filter((violation) => violation.nodes.length > 0)
  expect({ screen, findings: serious.flatMap(describe) }).toEqual({ screen, findings: [] })
}
