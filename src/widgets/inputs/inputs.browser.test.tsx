/*
 * Mounts the search, phone, password, text and drop-down inputs in a real page and drives them
 * through typing, clicks and focus. The inputs take their value as a prop, so where it must change
 * a small Controlled component keeps it in state and hands it back, as a screen would. Elements
 * are mostly looked up by aria-label across the whole document, which ties the checks to the
 * accessible names and makes unmounting between tests necessary. Callbacks are recorded in mocks
 * or arrays and compared with what the page shows.
 */
import { useState } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { userEvent } from 'vitest/browser'
import { mail } from 'ionicons/icons'
import { renderInBody, unmountAll } from '../../test_support/render_in_body'
import { OverlayHost } from '../modals/overlay_host'
import { FilledTextFieldWithIcon } from './filled_text_field_with_icon'
import { NewDropDownField } from './new_drop_down_field'
import { OutlinedTextField } from './outlined_text_field'
import { PasswordInput } from './password_input'
import { PhoneInput } from './phone_input'
import { flagEmoji, phoneValue, type PhoneValue } from '../../core/helpers/phone_value'
import { SearchField } from './search_field'
import { Icon } from '../toolkit_elements'

// Tests share labels such as "Search orders" and "Depot", and byLabel takes the first match, so a
// field left mounted could be found in place of the new one.
afterEach(unmountAll)

/**
 * Throws at the lookup itself, so a missing element fails with its label in the message. Checks
 * that something is absent use querySelector directly, which gives null.
 */
function byLabel<T extends HTMLElement>(label: string): T {
  const element = document.querySelector<T>(`[aria-label="${label}"]`)
  if (element === null) throw new Error(`Nothing labelled "${label}"`)
  return element
}

/**
 * Waits for one timer turn, so promise callbacks that are already queued run before the next
 * check.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0))
}

describe('SearchField', () => {
  function ControlledSearch(props: { onClear: () => void; onSubmit: (text: string) => void }) {
    const [text, setText] = useState('')
    return <SearchField value={text} onChange={setText} hint="Search orders" {...props} />
  }

  it('stops at 15 characters, submits with Enter and clears once', async () => {
    const onClear = vi.fn()
    const onSubmit = vi.fn()
    await renderInBody(<ControlledSearch onClear={onClear} onSubmit={onSubmit} />)
    const input = byLabel<HTMLInputElement>('Search orders')
    expect(document.querySelector('[aria-label="Clear search"]')).toBeNull()

    // Sixteen letters, A to P: the field's limit of 15 drops the P, and Enter must submit the
    // shortened text.
    await userEvent.type(input, 'ABCDEFGHIJKLMNOP')
    expect(input.value).toBe('ABCDEFGHIJKLMNO')
    await userEvent.keyboard('{Enter}')
    expect(onSubmit).toHaveBeenCalledWith('ABCDEFGHIJKLMNO')

    await userEvent.click(byLabel('Clear search'))
    expect(input.value).toBe('')
    expect(onClear).toHaveBeenCalledTimes(1)
    expect(document.querySelector('[aria-label="Clear search"]')).toBeNull()
  })

  it('clears with Escape the way the cross does', async () => {
    const onClear = vi.fn()
    await renderInBody(<ControlledSearch onClear={onClear} onSubmit={() => {}} />)
    const input = byLabel<HTMLInputElement>('Search orders')
    await userEvent.type(input, 'ORD-12')
    // The count of one below matters because Escape has two possible sources of clearing, the key
    // handler and the browser's own search input.
    await userEvent.keyboard('{Escape}')
    expect(input.value).toBe('')
    expect(onClear).toHaveBeenCalledTimes(1)
  })
})

describe('PhoneInput', () => {
  function ControlledPhone({ onReport }: { onReport: (value: PhoneValue) => void }) {
    const [phone, setPhone] = useState(phoneValue())
    return (
      <>
        <PhoneInput
          value={phone}
          onChange={(next) => {
            setPhone(next)
            onReport(next)
          }}
        />
        <OverlayHost />
      </>
    )
  }

  it('reports the number with the calling code of the country chosen in the picker', async () => {
    // Collects each reported value, so the test can check the whole sequence and not just the last
    // one.
    const reported: PhoneValue[] = []
    await renderInBody(<ControlledPhone onReport={(value) => reported.push(value)} />)
    expect(byLabel('Country: KE, +254')).toBeTruthy()

    await userEvent.click(byLabel('Country: KE, +254'))
    const picker = byLabel('Select Country')
    // textContent joins flag, name and calling code without spaces, hence expected rows such as
    // "Kenya+254" behind the flag.
    const rows = [...picker.querySelectorAll('[role="listitem"]')].map((row) => row.textContent)
    expect(rows.slice(0, 4)).toEqual([
      `${flagEmoji('KE')}Kenya+254`,
      `${flagEmoji('NG')}Nigeria+234`,
      `${flagEmoji('ZW')}Zimbabwe+263`,
      `${flagEmoji('ZM')}Zambia+260`,
    ])
    // Index 1 is the second row, Nigeria in the order checked above, provided each row holds a
    // single button.
    await userEvent.click(picker.querySelectorAll('[role="listitem"] [role="button"]')[1]!)
    // The choice comes back through the promise the picker was opened with, so the new country is
    // reported only after that promise has resolved.
    await settle()

    expect(byLabel('Country: NG, +234')).toBeTruthy()
    await userEvent.type(byLabel('Phone number'), '803 123 4567')
    expect(reported.at(-1)).toMatchObject({ country: 'NG', international: '+2348031234567', isValid: true })
    // Includes the report made by the country change itself, when the number was still empty: even
    // that one must carry +234, and no +254 value may slip in.
    expect(reported.every((value) => value.international.startsWith('+234'))).toBe(true)
  })

  it('flags a number that cannot be valid for the country', async () => {
    await renderInBody(<ControlledPhone onReport={() => {}} />)
    await userEvent.type(byLabel('Phone number'), '71234')
    expect(document.body.textContent).toContain('Invalid phone number')
    // Typing continues after the existing text, so 71234 becomes 712345678, which is valid for
    // Kenya, and the message has to go.
    await userEvent.type(byLabel('Phone number'), '5678')
    expect(document.body.textContent).not.toContain('Invalid phone number')
  })
})

describe('PasswordInput', () => {
  it('starts hidden and the eye toggles between hidden and shown', async () => {
    function ControlledPassword() {
      const [password, setPassword] = useState('secret')
      return <PasswordInput value={password} onChange={setPassword} hint="Password" />
    }
    await renderInBody(<ControlledPassword />)
    const input = byLabel<HTMLInputElement>('Password')
    expect(input.type).toBe('password')

    await userEvent.click(byLabel('Show password'))
    expect(input.type).toBe('text')
    // Revealing changes only the input's type; the text must survive the switch.
    expect(input.value).toBe('secret')

    await userEvent.click(byLabel('Hide password'))
    expect(input.type).toBe('password')
  })
})

describe('OutlinedTextField', () => {
  it('shows a read-only text but cannot be focused for editing', async () => {
    await renderInBody(
      <OutlinedTextField value="Westlands depot" onChange={() => {}} hint="Depot" readOnly />,
    )
    const input = byLabel<HTMLInputElement>('Depot')
    expect(input.value).toBe('Westlands depot')
    // A read-only field is rendered as a disabled input, which the browser refuses to focus even
    // from script.
    input.focus()
    expect(document.activeElement).not.toBe(input)
  })

  it('outlines itself in grey and, while focused, in the primary colour', async () => {
    await renderInBody(<OutlinedTextField value="" onChange={() => {}} hint="Depot" />)
    const input = byLabel<HTMLInputElement>('Depot')
    // A function, so that each call reads the computed colour afresh, before and after the focus.
    const outline = () => getComputedStyle(input.closest('.ruvo-field')!).borderColor
    expect(outline()).toBe('rgb(128, 128, 128)')
    await userEvent.click(input)
    // Polls until the colour matches instead of expecting it the moment the click returns.
    await vi.waitFor(() => expect(outline()).toBe('rgb(205, 50, 52)'))
  })

  it('keeps at most 100 characters', async () => {
    function ControlledNote() {
      const [note, setNote] = useState('')
      return <OutlinedTextField value={note} onChange={setNote} hint="Note" multiLine />
    }
    await renderInBody(<ControlledNote />)
    const area = byLabel<HTMLTextAreaElement>('Note')
    // The keyboard call types into whatever has the focus, so the area is clicked first. Of the
    // 105 characters sent, the last five are refused.
    await userEvent.click(area)
    await userEvent.keyboard('x'.repeat(105))
    expect(area.value).toHaveLength(100)
  })
})

describe('FilledTextFieldWithIcon', () => {
  // Returns undefined for a valid text and the message to show otherwise; an empty text has no "@"
  // and is therefore invalid.
  const validator = (text: string) => (text.includes('@') ? undefined : 'Enter a valid email')

  it('keeps quiet until the field is left or the form asks, then shows the message', async () => {
    function ControlledEmail({ showValidation }: { showValidation: boolean }) {
      const [email, setEmail] = useState('')
      return (
        <FilledTextFieldWithIcon
          value={email}
          onChange={setEmail}
          hint="Email Address"
          icon={null}
          validator={validator}
          showValidation={showValidation}
        />
      )
    }
    await renderInBody(<ControlledEmail showValidation={false} />)
    const input = byLabel<HTMLInputElement>('Email Address')
    await userEvent.type(input, 'jane')
    // "jane" is already invalid here, but the field still has the focus and showValidation is off,
    // so no message may appear.
    expect(document.querySelector('[role="alert"]')).toBeNull()
    input.blur()
    await settle()
    expect(document.querySelector('[role="alert"]')?.textContent).toBe('Enter a valid email')
    await userEvent.type(input, '@example.com')
    expect(document.querySelector('[role="alert"]')).toBeNull()

    // A fresh mount has never been left, so the message for its empty text can only come from
    // showValidation.
    await unmountAll()
    await renderInBody(<ControlledEmail showValidation />)
    expect(document.querySelector('[role="alert"]')?.textContent).toBe('Enter a valid email')
  })

  it('centres an icon handed in inside its own wrapper on the text line', async () => {
    await renderInBody(
      <FilledTextFieldWithIcon
        value=""
        onChange={() => {}}
        hint="Email Address"
        icon={<Icon icon={mail} className="mail-icon" />}
      />,
    )
    const middle = (rect: DOMRect) => rect.top + rect.height / 2
    const icon = document.querySelector('.mail-icon')!.getBoundingClientRect()
    const field = byLabel('Email Address').closest('.ruvo-field')!.getBoundingClientRect()
    expect(icon.height).toBe(24)
    // Precision 0 allows a difference of less than half a pixel, which absorbs fractional layout
    // positions.
    expect(middle(icon)).toBeCloseTo(middle(field), 0)
  })
})

describe('NewDropDownField', () => {
  interface Payment {
    readonly name: string
  }

  it('shows the hint, hands back the chosen record and finds a rebuilt one by its label', async () => {
    const chosen: Payment[] = []
    // Kept outside the component so the test can check that the very same object is handed back,
    // not a copy.
    const firstLoad = [{ name: 'Cash' }, { name: 'M-Pesa' }]
    function ControlledPayment() {
      const [items, setItems] = useState<readonly Payment[]>(firstLoad)
      const [payment, setPayment] = useState<Payment | undefined>(undefined)
      return (
        <>
          <NewDropDownField
            items={items}
            value={payment}
            labelOf={(item) => item.name}
            onChange={(item) => {
              setPayment(item)
              chosen.push(item)
            }}
            hint="Select Payment Type (optional)"
          />
          <button type="button" onClick={() => setItems(items.map((item) => ({ ...item })))}>
            Reload
          </button>
        </>
      )
    }
    await renderInBody(<ControlledPayment />)
    const select = byLabel<HTMLSelectElement>('Select Payment Type (optional)')
    expect(select.selectedOptions[0]?.textContent).toBe('Select Payment Type (optional)')

    await userEvent.selectOptions(select, 'M-Pesa')
    expect(chosen).toHaveLength(1)
    expect(chosen[0]).toBe(firstLoad[1])
    expect(select.selectedOptions[0]?.textContent).toBe('M-Pesa')

    // The button has no aria-label, so it is found by its text. Its click replaces each record
    // with a copy while the stored payment stays the old object, leaving only the label "M-Pesa"
    // to match them.
    await userEvent.click(
      document.evaluate("//button[text()='Reload']", document).iterateNext() as HTMLElement,
    )
    expect(select.selectedOptions[0]?.textContent).toBe('M-Pesa')
  })
})
