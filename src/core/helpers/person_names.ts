/** The first letter of a name part, or "-" when the part is missing or empty. */
function initial(part: string | undefined): string {
  return part === undefined || part === '' ? '-' : (part[0] ?? '-')
}

/** The two letters of an avatar: "JD" for Jane Doe, "-D" without a first name. */
export function initialsOf(firstName: string | undefined, lastName: string | undefined): string {
  return initial(firstName) + initial(lastName)
}

/** First and last name joined by a space, a missing part written as "". */
export function fullNameOf(firstName: string | undefined, lastName: string | undefined): string {
  return `${firstName ?? ''} ${lastName ?? ''}`
}
