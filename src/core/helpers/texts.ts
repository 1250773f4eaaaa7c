/** Only the first character of the whole text is raised: "in transit" gives "In transit". */
export function toTitleCase(text: string): string {
  const trimmed = text.trim()
  if (trimmed.length === 0) return ''
  if (trimmed.length === 1) return text
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase()
}

/** Server enumeration texts for people: "partially_delivered" gives "Partially delivered". */
export function toProperName(text: string): string {
  return toTitleCase(text.replaceAll('_', ' '))
}

/** Every word raised: "hello   WORLD" gives "Hello World". */
export function capitalize(text: string): string {
  const trimmed = text.trim()
  if (trimmed.length === 0) return ''
  return trimmed
    .split(/ +/)
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ')
}

// Characters that may not appear unquoted in an atom of the local part.
const atom = String.raw`[^<>()[\]\\.,;:\s@"]+`
// Dotted atoms ("first.last"), or anything at all between double quotes.
const localPart = String.raw`(?:${atom}(?:\.${atom})*|".+")`
// "[192.168.0.1]" style address literals.
const addressLiteral = String.raw`\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]`
// One or more "label." parts followed by a last label of two or more letters.
const hostName = String.raw`(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}`
const emailPattern = new RegExp(`^${localPart}@(?:${addressLiteral}|${hostName})$`)

export function isValidEmail(text: string): boolean {
  return emailPattern.test(text)
}
