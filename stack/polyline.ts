// The codec ships as UMD for Node, whose named exports Node's ESM loader cannot see; its default export holds them.
import codec from '@googlemaps/polyline-codec'

export const encodePolyline: typeof codec.encode = (path, precision) => codec.encode(path, precision)
export const decodePolyline: typeof codec.decode = (text, precision) => codec.decode(text, precision)
