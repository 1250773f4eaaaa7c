import { initialsOf } from '../../core/helpers/person_names'
import './profile.css'

/** A primary-coloured disc of radius 32 with the user's initials in white. */
export function InitialsAvatar({
  firstName,
  lastName,
}: {
  firstName?: string | undefined
  lastName?: string | undefined
}) {
  return (
    <div className="initials-avatar" aria-hidden="true">
      {initialsOf(firstName, lastName)}
    </div>
  )
}
