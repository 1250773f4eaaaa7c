/*
 * Command-line entry of the local stack: it reads and checks the options, starts the stack, prints
 * the address and demo sign-ins, and closes the stack on a signal. It also re-exports the starter,
 * so other modules can import it from here without launching anything.
 */
import { pathToFileURL } from 'node:url'
import { parseArgs } from 'node:util'
import { DEFAULT_PORT, startStack, type RunningStack } from './stack.ts'

export { startStack, type RunningStack, type StackOptions } from './stack.ts'

export function describeStack(stack: RunningStack): string {
  const users = Object.entries(stack.demoUsers)
    .map(([role, email]) => `  ${email.padEnd(24)} (${role})`)
    .join('\n')
  return [
    `Ruvo Dispatch local stack: ${stack.url}`,
    `Demo sign-ins (password "${stack.demoPassword}", set STACK_DEMO_PASSWORD to change it):`,
    users,
  ].join('\n')
}

/**
 * An option that was not given stays undefined and is left out of the start options; "60" gives
 * 60, while "2.5" or "-1" throws with the option's name.
 */
function countOption(name: string, text: string | undefined): number | undefined {
  if (text === undefined) return undefined
  const count = Number(text)
  if (!Number.isInteger(count) || count < 0) throw new Error(`--${name}: not a count: ${text}`)
  return count
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: String(DEFAULT_PORT) },
      data: { type: 'string' },
      reset: { type: 'boolean', default: false },
      scale: { type: 'string' },
      drivers: { type: 'string' },
      'test-mode': { type: 'boolean', default: false },
      dist: { type: 'string' },
    },
  })
  const port = Number(values.port)
  // Port 0 passes the check; for a listening socket it means any free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`--port: not a port: ${values.port}`)
  const scale = countOption('scale', values.scale)
  const drivers = countOption('drivers', values.drivers)
  const stack = await startStack({
    port,
    reset: values.reset,
    testMode: values['test-mode'],
    ...(values.data !== undefined ? { dataDir: values.data } : {}),
    ...(values.dist !== undefined ? { distDir: values.dist } : {}),
    ...(scale !== undefined ? { scale } : {}),
    ...(drivers !== undefined ? { drivers } : {}),
  })
  console.log(describeStack(stack))
  // The process exits only after close has finished. Each signal's handler runs once, so a second
  // Ctrl+C meets Node's default action and can end a shutdown that hangs.
  const stop = () => {
    void stack.close().then(() => process.exit(0))
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

// True only when this module is the script Node was started with. The path is turned into a file
// URL because import.meta.url has that form.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  })
}
