import * as codecModule from '@googlemaps/polyline-codec'

// The codec ships as UMD: loaded as ESM by Node its functions sit on the default export, loaded as
// CommonJS (or bundled) they are named exports. Either way the same two functions come out.
type Codec = Pick<typeof codecModule, 'encode' | 'decode'>
const loaded = codecModule as Codec & { default?: Codec }
const codec: Codec = typeof loaded.encode === 'function' ? loaded : (loaded.default as Codec)

export const encodePolyline: Codec['encode'] = (path, precision) => codec.encode(path, precision)
export const decodePolyline: Codec['decode'] = (text, precision) => codec.decode(text, precision)
