/** Roles the app signs out at once: they hold accounts, but may not use the dispatcher API. */
export const REFUSED_ROLES: readonly string[] = ['driver', 'guest']

export function isRefusedRole(role: string): boolean {
  return REFUSED_ROLES.includes(role)
}
