/*
 * Runs the local remote configuration against a real HTTP server started afresh for each test. A
 * test sets the answer in `served`, fetches, and reads the values back through the typed getters.
 * Together the cases cover parsing, defaults, failed fetches and a missing address.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { loopbackFetch } from '../../test_support/loopback_fetch'
import { startTestServer, type TestAnswer, type TestServer } from '../../test_support/test_server'
import { LocalRemoteConfig } from './local_remote_config'

let server: TestServer
let served: TestAnswer

beforeEach(async () => {
  // The server's callback reads this variable on each request, so a test can change the answer
  // between fetches by assigning to it.
  served = { body: {} }
  server = await startTestServer(() => served)
})

afterEach(() => server.close())

/**
 * A function, because the port is known only after the server has started.
 */
const config = () => new LocalRemoteConfig(loopbackFetch, `http://localhost:${server.port}/remote-config`)

describe('LocalRemoteConfig', () => {
  // Each row gives the two published values and their expected readings. "7.5" is not a whole
  // number and reads as 0; the number 9 is first turned into the text "9" and reads as 9.
  it.each<[string | number, string | number, number, boolean]>([
    ['8', '1', 8, true],
    [' 12 ', 'TRUE', 12, true],
    ['-3', 'True', -3, true],
    ['7.5', 'yes', 0, false],
    ['abc', '0', 0, false],
    ['', 'false', 0, false],
    [9, 1, 9, true],
  ])('reads %j as %j and %j as %j', async (minimum, show, expectedInt, expectedBool) => {
    served = { body: { minimum_version: minimum, show_register_link: show } }
    const remote = config()
    await remote.fetchAndActivate()
    expect(remote.getInt('minimum_version')).toBe(expectedInt)
    expect(remote.getBool('show_register_link')).toBe(expectedBool)
  })

  it('answers from the defaults for keys not published, and the empty text when unset', async () => {
    served = { body: { minimum_version: '3' } }
    const remote = config()
    await remote.setDefaults({
      minimum_version: 1,
      register_link: 'https://join.test',
      show_register_link: false,
    })
    await remote.fetchAndActivate()
    expect(remote.getInt('minimum_version')).toBe(3)
    expect(remote.getString('register_link')).toBe('https://join.test')
    expect(remote.getBool('show_register_link')).toBe(false)
    expect(remote.getString('unknown')).toBe('')
  })

  it('keeps the values in force when a fetch fails', async () => {
    const remote = config()
    await remote.setDefaults({ minimum_version: 1 })
    served = { body: { minimum_version: '5' } }
    await remote.fetchAndActivate()
    served = { status: 503, body: 'down' }
    // The fetch rejects before the activated values are replaced, so the 5 from the earlier
    // success still wins over the default 1.
    await expect(remote.fetchAndActivate()).rejects.toThrow(/503/)
    expect(remote.getInt('minimum_version')).toBe(5)
    // Valid JSON with a good status, yet an array is refused as well.
    served = { body: '["not", "an object"]' }
    await expect(remote.fetchAndActivate()).rejects.toThrow(/object/)
    expect(remote.getInt('minimum_version')).toBe(5)
  })

  it('uses only the defaults without an address', async () => {
    const remote = new LocalRemoteConfig(loopbackFetch, undefined)
    await remote.setDefaults({ minimum_version: 1 })
    await remote.fetchAndActivate()
    expect(remote.getInt('minimum_version')).toBe(1)
    // With no address the fetch resolves to an empty set of values without contacting the server.
    expect(server.requests).toHaveLength(0)
  })
})
