/**
 * Types the Chromium lookup, which throws when it finds none.
 */
export function chromiumPath(): string
