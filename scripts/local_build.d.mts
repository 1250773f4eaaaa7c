/**
 * Types the helpers that build the app for one port.
 */
export function freePort(): Promise<number>
export function localStackSettings(port: number): Record<string, string>
export function buildForLocalStack(port: number, outDir: string): void
