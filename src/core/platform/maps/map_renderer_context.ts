import { createContext } from 'react'
import { offlineMapRenderer } from './choose_renderer'
import type { MapRenderer } from './map_renderer'

/** The renderer every map view of the app draws with; start-up provides the platform's. */
export const MapRendererContext = createContext<MapRenderer>(offlineMapRenderer)
