/*
 * Checks what the suggestion list reads while a search waits, answers, comes back empty or fails,
 * and that late answers and neighbouring fields do not mix. Searches are held open by heldSearch,
 * so each test decides when and in which order they finish. Field supplies the state a screen
 * would hold and writes the chosen item back into the text.
 */
import { useState } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import { renderInBody, unmountAll } from '../../test_support/render_in_body'
import { TypeAheadField } from './type_ahead_field'

afterEach(unmountAll)

/** A search whose answers the test hands out one by one, in any order. */
function heldSearch() {
  // Entries stay in the order asked and are not removed when answered, so at(-1) is the newest
  // search and older ones can still be found by text.
  const pending: { text: string; answer: (items: string[]) => void; fail: () => void }[] = []
  const search = (text: string) =>
    new Promise<readonly string[]>((resolve, reject) => {
      pending.push({ text, answer: resolve, fail: () => reject(new Error('down')) })
    })
  return { pending, search }
}

/**
 * With quietMs at 0 the search skips its sleep altogether; this only fills the required prop.
 */
const noWait = () => Promise.resolve()

function Field({
  hint,
  search,
  onSelected = () => {},
}: {
  hint: string
  search: (text: string) => Promise<readonly string[]>
  onSelected?: (item: string) => void
}) {
  const [text, setText] = useState('')
  return (
    <TypeAheadField<string>
      value={text}
      onChange={setText}
      hint={hint}
      suggestions={search}
      labelOf={(item) => item}
      keyOf={(item) => item}
      onSelected={(item) => {
        setText(item)
        onSelected(item)
      }}
      noItemsText={`No ${hint.toLowerCase()}s found`}
      quietMs={0}
      sleep={noWait}
    />
  )
}

const list = (hint: string) => document.querySelector(`[aria-label="${hint} suggestions"]`)
const input = (hint: string) => document.querySelector<HTMLInputElement>(`[aria-label="${hint}"]`)!

describe('TypeAheadField', () => {
  it('reads "Loading...", then the answer, "No ... found" or "An error occurred"', async () => {
    const store = heldSearch()
    await renderInBody(<Field hint="Store" search={store.search} />)
    await userEvent.type(input('Store'), 'K')
    await vi.waitFor(() => expect(list('Store')?.textContent).toBe('Loading...'))

    // Without a quiet time the search is asked while the keystroke is being handled, so its entry
    // is already pending when typing returns.
    store.pending.at(-1)?.answer(['Karen Store', 'Kasarani Store'])
    // The two options' texts are joined without a separator.
    await vi.waitFor(() => expect(list('Store')?.textContent).toBe('Karen StoreKasarani Store'))

    await userEvent.type(input('Store'), 'x')
    store.pending.at(-1)?.answer([])
    await vi.waitFor(() => expect(list('Store')?.textContent).toBe('No stores found'))

    await userEvent.type(input('Store'), 'y')
    store.pending.at(-1)?.fail()
    await vi.waitFor(() => expect(list('Store')?.textContent).toBe('An error occurred'))
  })

  it('shows only the answer for the text in the field, and each field its own', async () => {
    const store = heldSearch()
    const name = heldSearch()
    const chosen = vi.fn()
    await renderInBody(
      <>
        <Field hint="Store" search={store.search} />
        <div style={{ height: 300 }} />
        <Field hint="Name" search={name.search} onSelected={chosen} />
      </>,
    )
    // Two keystrokes make two searches, "K" and then "Ka", and the second aborts the first.
    await userEvent.type(input('Store'), 'Ka')
    // The search for the older text answers last; it was typed over, so its answer is dropped.
    store.pending.find((search) => search.text === 'Ka')?.answer(['Karen Store'])
    store.pending.find((search) => search.text === 'K')?.answer(['Kilimani Store'])
    await vi.waitFor(() => expect(list('Store')?.textContent).toBe('Karen Store'))

    await userEvent.type(input('Name'), 'Am')
    // Moving the focus to the other field blurs this one, which closes its list.
    expect(list('Store')).toBeNull()
    name.pending.find((search) => search.text === 'Am')?.answer(['Amina Otieno'])
    name.pending.find((search) => search.text === 'A')?.answer(['Abdi Hassan'])
    await vi.waitFor(() => expect(list('Name')?.textContent).toBe('Amina Otieno'))

    // Only the Name list is open and it holds one item, so the first option in the document is the
    // right one.
    await userEvent.click(document.querySelector('[role="option"]')!)
    expect(chosen).toHaveBeenCalledWith('Amina Otieno')
    expect(input('Name').value).toBe('Amina Otieno')
    expect(list('Name')).toBeNull()
    // Choosing in one field must leave the other's text alone.
    expect(input('Store').value).toBe('Ka')
  })
})
