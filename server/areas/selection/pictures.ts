/**
 * The lecturers' photos of the course centre, drawn in code as small PNGs (the object store serves
 * no SVG inline). The course covers are committed pictures (server/demo/covers).
 */
import { deflateSync } from 'node:zlib'

const palette = ['#3b7cf6', '#12b48a', '#f08a24', '#7a5af8', '#e5484d', '#0ea5b7']

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

type Rgb = [number, number, number]
const rgb = (hex: string): Rgb => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as Rgb

/** An RGB picture from a function of the pixel position. */
function png(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1)
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), row + 1 + x * 3)
  }
  const head = Buffer.alloc(13)
  head.writeUInt32BE(width, 0)
  head.writeUInt32BE(height, 4)
  head.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', head), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as Rgb

export const avatars = new Map<number, Buffer>()
export const cached = (cache: Map<number, Buffer>, i: number, draw: (i: number) => Buffer) => {
  const k = i % palette.length
  let b = cache.get(k)
  if (!b) cache.set(k, (b = draw(k)))
  return b
}

/** A lecturer's photo: a coloured disc on white with a head and shoulders. */
export function drawAvatar(i: number): Buffer {
  const c = rgb(palette[i % palette.length]!)
  return png(96, 96, (x, y) => {
    const r = (x - 48) ** 2 + (y - 48) ** 2
    if (r > 48 ** 2) return [255, 255, 255]
    const head = (x - 48) ** 2 + (y - 38) ** 2 < 15 ** 2
    const body = (x - 48) ** 2 + ((y - 86) * 1.1) ** 2 < 30 ** 2
    return head || body ? mix(c, [255, 255, 255], 0.8) : c
  })
}
