import type { CSSProperties, ReactNode } from 'react'
import { arrowBack, close as closeIcon, searchOutline } from 'ionicons/icons'
import { palette, textStyles } from '../core/theme'
import { Icon } from './toolkit_elements'

const iconButton = {
  width: 40,
  height: 40,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  background: 'none',
  cursor: 'pointer',
  flexShrink: 0,
} as const

export interface SearchBarProps {
  query: string
  placeholder: string
  label: string
  onQueryChange: (query: string) => void
  onSubmit: () => void
  onBack: () => void
  onClear: () => void
  /** The bar's own look, the input's and the clear button's, which differ between the search pages. */
  barStyle: CSSProperties
  inputStyle: CSSProperties
  clearStyle?: CSSProperties
  /** Drawn after the clear button (a filter button). */
  trailing?: ReactNode
}

/** The top of a full-screen search: back, the query field (focused, so the keyboard opens) and clear. */
export function SearchBar({
  query,
  placeholder,
  label,
  onQueryChange,
  onSubmit,
  onBack,
  onClear,
  barStyle,
  inputStyle,
  clearStyle,
  trailing,
}: SearchBarProps) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, background: palette.canvas, ...barStyle }}>
      <button type="button" aria-label="Back" style={iconButton} onClick={onBack}>
        <Icon icon={arrowBack} aria-hidden="true" style={{ fontSize: 24 }} />
      </button>
      <input
        type="search"
        value={query}
        // The page exists to type a query; the keyboard opens with it.
        autoFocus
        placeholder={placeholder}
        aria-label={label}
        enterKeyHint="search"
        onChange={(event) => onQueryChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onSubmit()
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          fontFamily: 'inherit',
          ...inputStyle,
          fontSize: 16,
        }}
      />
      <button
        type="button"
        aria-label="Clear search"
        style={{ ...iconButton, ...clearStyle }}
        onClick={onClear}
      >
        <Icon icon={closeIcon} aria-hidden="true" style={{ fontSize: 22 }} />
      </button>
      {trailing}
    </div>
  )
}

/** What a search page says where no results are shown: what to search by, or why nothing was asked. */
export function SearchHint({ text }: { text: string }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        paddingTop: 64,
        color: palette.grey600,
        textAlign: 'center',
        ...textStyles.bodyMedium,
      }}
    >
      <Icon icon={searchOutline} aria-hidden="true" style={{ fontSize: 48, opacity: 0.5 }} />
      {text}
    </div>
  )
}

/** The answer to a query that matched nothing. */
export function NoResults() {
  return <div style={{ ...textStyles.titleSmall, textAlign: 'center', paddingTop: 48 }}>No results found</div>
}

/** The scroller of a search page's results, below its bar. */
export const searchResultsStyle = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  padding: '8px 12px 0',
} as const
