/**
 * Types the generated map content that the TypeScript benchmark page imports.
 */
export declare const centre: { lat: number; lng: number }
export declare const zoom: number
export declare function benchContent(): {
  /**
   * `points` as an encoded polyline, precision 5.
   */
  route: string
  points: [number, number][]
  imageMarkers: [number, number][]
  labels: { lat: number; lng: number; text: string }[]
}
