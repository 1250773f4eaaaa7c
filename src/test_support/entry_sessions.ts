/*
 * Builds a RootModel from a few replaceable pieces, so that a test spells out only what matters to
 * it. The user and company pass through UserModel.fromJson as JSON, while the payment choices and
 * depot are given as model objects; the ready-made depot below can be passed in as that depot.
 */
import { DepotProfileLocation, DepotProfilesDepot } from '../models/depot_profiles'
import type { JsonObject } from '../models/json'
import { OptionsGroup, Choices } from '../models/order_options'
import { RootModel } from '../models/root'
import { UserModel } from '../models/user'

/** A signed-in session as order entry reads it: the company, the role, the payment choices, a depot. */
export function entrySession({
  role = 'admin',
  company = {},
  depot,
}: { role?: string; company?: JsonObject | null; depot?: DepotProfilesDepot } = {}): RootModel {
  // Null means a user without a company, while an omitted argument gives the default one.
  // Overrides are spread last and shallowly: a new location replaces the whole location object.
  const companyJson: JsonObject | null =
    company === null
      ? null
      : {
          id: 3,
          name: 'Jiko Fresh Foods',
          company_type: 'business',
          country_short_code: 'ke',
          location: { id: 11, name: 'Industrial Area, Nairobi', latitude: '-1.3087', longitude: '36.8512' },
          ...company,
        }
  return new RootModel({
    isLoading: false,
    userProfile: UserModel.fromJson({ id: 7, first_name: 'Amina', role, company: companyJson }),
    paymentMethods: new OptionsGroup({
      choices: [new Choices('cash', 'cash'), new Choices('mobile_money', 'mobile_money')],
    }),
    ...(depot === undefined ? {} : { depot }),
  })
}

export const westlandsStore = new DepotProfilesDepot({
  id: 2,
  name: 'Westlands Store',
  code: 'WS',
  location: new DepotProfileLocation({
    name: 'Woodvale Grove, Westlands',
    latitude: -1.2649,
    longitude: 36.8027,
  }),
})
