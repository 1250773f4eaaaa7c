import { clipboardOutline } from 'ionicons/icons'
import { palette, textStyles } from '../core/theme'
import { Icon } from './toolkit_elements'

/** What a tab's list shows when the server answered that it has nothing: "No Orders", "No Trips". */
export function EmptyList({ label }: { label: string }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        minHeight: '100%',
        paddingTop: 64,
      }}
    >
      <Icon
        icon={clipboardOutline}
        aria-hidden="true"
        style={{ fontSize: 64, color: palette.primary, opacity: 0.5 }}
      />
      <span style={textStyles.titleSmall}>{label}</span>
    </div>
  )
}
