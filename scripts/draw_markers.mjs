// Draws the two map marker icons (src/assets/images/rider.png and origin.png) without any image
// library: shapes are rasterised with 4 × 4 supersampling and written by a tiny PNG encoder.
// Run: node scripts/draw_markers.mjs
import { writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

const size = 64
const samples = 4

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes) {
  let c = 0xffffffff
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

function encodePng(rgba) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8 // bit depth
  header[9] = 6 // RGBA
  const rows = Buffer.alloc((size * 4 + 1) * size)
  for (let y = 0; y < size; y++) {
    rows[y * (size * 4 + 1)] = 0 // no filter
    rgba.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** `layers` paint back to front; each is [colour, inside(x, y)] in a 0…64 coordinate space. */
function draw(layers) {
  const rgba = Buffer.alloc(size * size * 4)
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let [r, g, b, a] = [0, 0, 0, 0]
      for (const [[cr, cg, cb], inside] of layers) {
        let hits = 0
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            if (inside(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples)) hits++
          }
        }
        const cover = hits / (samples * samples)
        // "over" compositing of the new layer on what is below
        const outA = cover + a * (1 - cover)
        if (outA > 0) {
          r = (cr * cover + r * a * (1 - cover)) / outA
          g = (cg * cover + g * a * (1 - cover)) / outA
          b = (cb * cover + b * a * (1 - cover)) / outA
        }
        a = outA
      }
      const offset = (y * size + x) * 4
      rgba[offset] = Math.round(r)
      rgba[offset + 1] = Math.round(g)
      rgba[offset + 2] = Math.round(b)
      rgba[offset + 3] = Math.round(a * 255)
    }
  }
  return rgba
}

const circle = (cx, cy, radius) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2
const roundedRect = (x0, y0, x1, y1, radius) => (x, y) => {
  const dx = Math.max(x0 + radius - x, 0, x - (x1 - radius))
  const dy = Math.max(y0 + radius - y, 0, y - (y1 - radius))
  return x >= x0 && x <= x1 && y >= y0 && y <= y1 && dx * dx + dy * dy <= radius * radius
}
// A map pin: a round head over a point at the bottom centre, where the marker anchors.
const pin = (head, tipY) => (x, y) => {
  const [cx, cy, radius] = head
  if ((x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2) return true
  if (y < cy || y > tipY) return false
  const halfWidth = radius * ((tipY - y) / (tipY - cy)) ** 1.3
  return Math.abs(x - cx) <= halfWidth
}

const white = [255, 255, 255]
const red = [205, 50, 52]
const dark = [33, 37, 41]
const blue = [0, 122, 255]

// The rider: a blue pin holding a white disc with a dark scooter-like silhouette.
const rider = draw([
  [[0, 0, 0], pin([32, 26, 23], 63)],
  [blue, pin([32, 25, 22], 61)],
  [white, circle(32, 25, 15)],
  [dark, circle(24, 31, 4.5)],
  [dark, circle(40, 31, 4.5)],
  [dark, roundedRect(22, 24, 42, 29, 2)],
  [dark, roundedRect(36, 15, 40, 26, 1.5)],
  [dark, circle(30, 18, 3.5)],
])

// The origin: a red pin holding a white store front.
const origin = draw([
  [[0, 0, 0], pin([32, 26, 23], 63)],
  [red, pin([32, 25, 22], 61)],
  [white, circle(32, 25, 15)],
  [red, roundedRect(22, 17, 42, 22, 1.5)],
  [red, roundedRect(24, 22, 40, 34, 1)],
  [white, roundedRect(29, 26, 35, 34, 0.5)],
])

writeFileSync(new URL('../src/assets/images/rider.png', import.meta.url), encodePng(rider))
writeFileSync(new URL('../src/assets/images/origin.png', import.meta.url), encodePng(origin))
