import { toTitleCase } from '../../core/helpers/texts'
import { CustomTile } from '../../widgets/custom_tile'
import './environment_list.css'

/** The rows of the environment sheet; a tap answers the sheet with that name. */
export function EnvironmentList({
  names,
  onSelect,
}: {
  names: readonly string[]
  onSelect: (name: string) => void
}) {
  return (
    <div className="environment-list" role="list">
      {names.map((name) => (
        <div role="listitem" key={name}>
          <CustomTile title={toTitleCase(name)} onClick={() => onSelect(name)} />
        </div>
      ))}
    </div>
  )
}
