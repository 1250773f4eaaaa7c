/*
 * Tabulates Host headers against the target each must give: upper case, a missing port, the bare
 * stream name that means production, and both site names. The undefined rows cover an unknown
 * environment, a foreign domain, an extra label and an absent header.
 */
import { describe, expect, it } from 'vitest'
import { targetOfHost } from './hosts.ts'

describe('targetOfHost', () => {
  it.each([
    ['production.localhost:8787', { service: 'api', env: 'production' }],
    ['DEV.localhost:8787', { service: 'api', env: 'dev' }],
    ['staging.localhost', { service: 'api', env: 'staging' }],
    ['stream.localhost:8787', { service: 'positions', env: 'production' }],
    ['dev.stream.localhost:8787', { service: 'positions', env: 'dev' }],
    ['routing.localhost:8787', { service: 'routing' }],
    ['places.localhost:8787', { service: 'places' }],
    ['localhost:8787', { service: 'site' }],
    ['127.0.0.1:8787', { service: 'site' }],
    ['qa.localhost:8787', undefined],
    ['production.stream.example.com', undefined],
    ['production.example.localhost', undefined],
    [undefined, undefined],
  ])('%s → %o', (host, target) => {
    expect(targetOfHost(host)).toEqual(target)
  })
})
