/*
 * Checks that copying the session state keeps the fields not named in the change, and that the
 * depot is emptied through its own flag.
 */
import { describe, expect, it } from 'vitest'
import { DepotProfilesDepot } from './depot_profiles'
import { RootModel } from './root'

describe('RootModel.copyWith', () => {
  const depot = new DepotProfilesDepot({ id: 2, name: 'Industrial Area' })
  const state = new RootModel({ isLoading: false, depot, registerLink: 'https://join.test' })

  it('keeps every field not given, the depot included', () => {
    const next = state.copyWith({ showRegisterLink: true })
    expect(next).toMatchObject({
      isLoading: false,
      validVersion: true,
      depot,
      registerLink: 'https://join.test',
    })
    expect(next.showRegisterLink).toBe(true)
  })

  it('clears the depot only with setNullDepot, which wins over a given depot', () => {
    expect(state.copyWith({ setNullDepot: true }).depot).toBeUndefined()
    // `depot: undefined` would read as "not given", so the flag is needed, and it beats a depot
    // passed beside it.
    expect(state.copyWith({ setNullDepot: true, depot }).depot).toBeUndefined()
  })
})
