/** One suggestion for the typed text: what the address field lists and later shows. */
export interface PlacePrediction {
  readonly description: string | undefined
  readonly placeId: string
}

export interface PlaceCoordinates {
  /** Decimal degrees. */
  readonly latitude: number
  readonly longitude: number
}

export interface PlaceQuery {
  readonly input: string
  /** Two-letter country code in lower case ("ke"); predictions are limited to it. */
  readonly country: string
}

/** Only places of this kind are suggested: addresses a driver can be sent to by name. */
export const placeType = 'establishment'
export const placesLanguage = 'en'

/** The places service refused or could not answer; the address field shows that as an error. */
export class PlacesError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PlacesError'
  }
}

/** Address search: predictions for a text and the coordinates of a chosen prediction. */
export interface Places {
  /** Throws a PlacesError when the service refuses; an abort rejects with the signal's reason. */
  autocomplete(query: PlaceQuery, signal?: AbortSignal): Promise<PlacePrediction[]>
  /** None when the place has no coordinates or is unknown. */
  details(placeId: string, signal?: AbortSignal): Promise<PlaceCoordinates | undefined>
}
