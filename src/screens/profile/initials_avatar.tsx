import './profile.css'

/** The first letter of a name part, or "-" when the part is missing or empty. */
function initial(part: string | undefined): string {
  return part === undefined || part === '' ? '-' : (part[0] ?? '-')
}

export function initialsOf(firstName: string | undefined, lastName: string | undefined): string {
  return initial(firstName) + initial(lastName)
}

export function fullNameOf(firstName: string | undefined, lastName: string | undefined): string {
  return `${firstName ?? ''} ${lastName ?? ''}`
}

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
