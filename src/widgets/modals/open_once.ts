const opening = new Set<string>()

/**
 * Opens a sheet (or picker) from a tap, at most one at a time per name. When the sheet's code is still
 * on its way as the tap lands, nothing covers the control until the sheet is up, so the second tap of a
 * double tap would open a second copy under the first; that copy then acts on what the first has just
 * changed (confirming the old date range again, say). A tap while the same sheet is opening or open is
 * ignored.
 */
export async function openOnce(name: string, open: () => Promise<unknown>): Promise<void> {
  if (opening.has(name)) return
  opening.add(name)
  try {
    await open()
  } finally {
    opening.delete(name)
  }
}
