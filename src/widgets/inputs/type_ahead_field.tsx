/*
 * Couples a text field with a list of suggestions. Typing or focusing opens the list and starts a
 * search through one SuggestionSearch per field, which reports its progress into the state that
 * the list is drawn from. Whether the list is open is kept apart from that state, so leaving the
 * field, Escape or a choice hides it whatever the search had reached. The text itself belongs to
 * the caller.
 */
import { useEffect, useId, useRef, useState, type Ref } from 'react'
import { textStyles } from '../../core/theme'
import { OutlinedTextField } from './outlined_text_field'
import type { Sleep } from '../../core/platform/clock'
import { SuggestionSearch, type SuggestionState } from './suggestion_search'
import './type_ahead_field.css'

export interface TypeAheadFieldProps<T> {
  value: string
  onChange: (text: string) => void
  hint: string
  disabled?: boolean
  /** May throw; the list then reads "An error occurred". */
  suggestions: (text: string, signal: AbortSignal) => Promise<readonly T[]>
  labelOf: (item: T) => string
  keyOf: (item: T, index: number) => string | number
  onSelected: (item: T) => void
  /** What the list reads for an empty answer. */
  noItemsText: string
  /** Quiet time after the last keystroke before asking. */
  quietMs: number
  sleep: Sleep
  /** Shortest text that is searched; a shorter one shows no list. */
  minLength?: number
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>
}

/** A text input that lists suggestions for what is typed; choosing one hands it to the screen. */
export function TypeAheadField<T>(props: TypeAheadFieldProps<T>) {
  const { value, onChange, hint, disabled = false, labelOf, keyOf, noItemsText, minLength = 0 } = props
  const [state, setState] = useState<SuggestionState<T>>({ kind: 'idle' })
  const [open, setOpen] = useState(false)
  const listId = useId()
  const search = useRef<SuggestionSearch<T> | undefined>(undefined)
  const searcher = () => {
    // Created on first use and then kept, because it must remember the search under way in order
    // to abort it. The sleep and quiet time of that first use stay in force for later renders.
    search.current ??= new SuggestionSearch<T>(props.sleep, props.quietMs, setState)
    return search.current
  }
  // Aborts a running search on unmount, so its answer no longer sets state.
  useEffect(() => () => search.current?.cancel(), [])

  const ask = (text: string) => {
    // Spaces around the text do not count: with a minimum of 2, " a " has length 1, so the running
    // search is aborted and the list goes away. A text that is long enough is searched untrimmed.
    if (text.trim().length < minLength) {
      searcher().cancel()
      setState({ kind: 'idle' })
      return
    }
    void searcher().search(text, (typed, signal) => props.suggestions(typed, signal))
  }

  const close = () => {
    // Cancelling reports no state, so "loading" may remain; closing is what hides it, and the next
    // focus or keystroke searches again.
    searcher().cancel()
    setOpen(false)
  }

  const choose = (item: T) => {
    // Closes before telling the caller. The text the caller then sets arrives as a prop, not as
    // typing, so it starts no new search.
    close()
    props.onSelected(item)
  }

  const showList = open && !disabled && state.kind !== 'idle'
  return (
    <div className="ruvo-type-ahead">
      <OutlinedTextField
        value={value}
        hint={hint}
        readOnly={disabled}
        inputRef={props.inputRef}
        onChange={(text) => {
          onChange(text)
          setOpen(true)
          // Passes the new text on directly, since value still holds the previous one until the
          // next render.
          ask(text)
        }}
        onFocus={() => {
          setOpen(true)
          // Searches the text already there; with the default minimum of 0 even an empty field
          // asks for suggestions.
          ask(value)
        }}
        onBlur={close}
        onKeyDown={(event) => {
          if (event.key === 'Escape') close()
        }}
        aria={{
          role: 'combobox',
          'aria-autocomplete': 'list',
          'aria-expanded': showList,
          'aria-controls': listId,
        }}
      />
      {showList && (
        <div
          id={listId}
          role="listbox"
          aria-label={`${hint} suggestions`}
          className="ruvo-type-ahead__list"
          // Keeps the focus in the input, so choosing does not close the list before the click lands.
          onMouseDown={(event) => event.preventDefault()}
        >
          {state.kind === 'loading' && <p className="ruvo-type-ahead__note">Loading...</p>}
          {state.kind === 'failed' && <p className="ruvo-type-ahead__note">An error occurred</p>}
          {state.kind === 'done' && state.items.length === 0 && (
            <p className="ruvo-type-ahead__note">{noItemsText}</p>
          )}
          {state.kind === 'done' &&
            state.items.map((item, index) => (
              <div
                key={keyOf(item, index)}
                role="option"
                aria-selected={false}
                tabIndex={-1}
                className="ruvo-type-ahead__item"
                style={textStyles.bodyMedium}
                onClick={() => choose(item)}
              >
                {labelOf(item)}
              </div>
            ))}
        </div>
      )}
    </div>
  )
}
