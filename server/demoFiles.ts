/**
 * Small but valid files for the demo world: PDFs of the committed page pictures (server/demo/pages,
 * made by scripts/media/make-media.ts), a PNG picture and a Word document (a stored, uncompressed zip).
 */
import { readFileSync } from 'node:fs'
import { crc32, deflateSync } from 'node:zlib'

/** Width and height of a baseline or progressive JPEG, from its frame header. */
export function jpegSize(jpeg: Buffer): { width: number; height: number; channels: number } {
  // Skips the two bytes of the start-of-image marker. From there the walk goes from segment to
  // segment, each being 0xff, a marker byte and a big-endian length.
  let at = 2
  // The bound covers the furthest read below, the channel count at `at + 9`, so a file cut short
  // ends in the error after the loop instead of an out-of-range read.
  while (at + 9 < jpeg.length) {
    if (jpeg[at] !== 0xff) throw new Error('not a JPEG')
    const marker = jpeg[at + 1]!
    const length = jpeg.readUInt16BE(at + 2)
    // Behind the marker and length come one byte of sample precision, then height before width,
    // two bytes each, then the channel count: hence offsets 5, 7 and 9.
    if (marker >= 0xc0 && marker <= 0xc2) return { height: jpeg.readUInt16BE(at + 5), width: jpeg.readUInt16BE(at + 7), channels: jpeg[at + 9]! }
    // The stored length counts its own two bytes but not the marker's: a segment at 2 with length
    // 16 puts the next one at 20.
    at += 2 + length
  }
  throw new Error('JPEG without a frame header')
}

/** A one-page A4 PDF showing a JPEG picture of the page over the whole sheet, with a correct cross-reference table. */
export function pdfOfPage(jpeg: Buffer): Buffer {
  const { width, height, channels } = jpegSize(jpeg)
  // An image is drawn into a unit square, so the matrix stretches it to 595 × 842 points, the
  // MediaBox below. A picture of other proportions is distorted, not cropped.
  const content = 'q 595 0 0 842 0 0 cm /P0 Do Q'
  // Position decides the object number: the entry at index i is written as object i + 1.
  // References such as `4 0 R` and `/Root 1 0 R` hold only while this order stays.
  const parts: (string | Buffer)[][] = [
    ['<< /Type /Catalog /Pages 2 0 R >>'],
    ['<< /Type /Pages /Kids [3 0 R] /Count 1 >>'],
    ['<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /XObject << /P0 4 0 R >> >> /Contents 5 0 R >>'],
    [
      `<< /Type /XObject /Subtype /Image /Width ${width} /Height ${height} /ColorSpace /${channels === 1 ? 'DeviceGray' : 'DeviceRGB'} /BitsPerComponent 8 /Filter /DCTDecode /Length ${jpeg.length} >>\nstream\n`,
      jpeg,
      '\nendstream',
    ],
    [`<< /Length ${content.length} >>\nstream\n${content}\nendstream`],
  ]
  // latin1 keeps each of the four high characters a single byte; they mark the file as binary for
  // tools that would otherwise treat it as text.
  const chunks: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')]
  let size = chunks[0]!.length
  // Chunks must be appended through here so that `size` stays the byte position of whatever is
  // written next.
  const add = (b: Buffer) => {
    chunks.push(b)
    size += b.length
  }
  const offsets: number[] = []
  parts.forEach((body, i) => {
    // Taken before the object's header is written, because a cross-reference entry must point at
    // the `1 0 obj` line itself.
    offsets.push(size)
    add(Buffer.from(`${i + 1} 0 obj\n`, 'latin1'))
    for (const piece of body) add(typeof piece === 'string' ? Buffer.from(piece, 'latin1') : piece)
    add(Buffer.from('\nendobj\n', 'latin1'))
  })
  const xref = size
  // Entry 0 is the head of the free list, so five objects give `0 6`. Entries must be exactly 20
  // bytes, which is why a space stands before the newline.
  let tail = `xref\n0 ${parts.length + 1}\n0000000000 65535 f \n`
  for (const o of offsets) tail += `${String(o).padStart(10, '0')} 00000 n \n`
  tail += `trailer\n<< /Size ${parts.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  add(Buffer.from(tail, 'latin1'))
  return Buffer.concat(chunks)
}

/** One of the committed demo pictures (server/demo/pages/<file>). */
export function demoPicture(file: string): Buffer {
  // Resolved against this module, not the working directory; a missing picture makes the read
  // throw.
  return readFileSync(new URL(`./demo/pages/${file}`, import.meta.url))
}

/** The PDF of one of the committed demo pages (server/demo/pages/<name>.jpg). */
export function demoPdf(name: string): Buffer {
  return pdfOfPage(demoPicture(`${name}.jpg`))
}

/**
 * The checksum covers the type and the data but not the length, hence the subarray from byte 4.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** A picture of width × height: a vertical gradient between two RGB colours. */
export function makePng(width: number, height: number, from: [number, number, number], to: [number, number, number]): Buffer {
  const rows: Buffer[] = []
  for (let y = 0; y < height; y++) {
    // Runs from 0 on the top row to 1 on the bottom one: with height 3, a channel going from 0 to
    // 255 gets 0, 128, 255. A single row takes `from` and avoids 0 / 0.
    const t = height > 1 ? y / (height - 1) : 0
    // The extra leading byte is the row's PNG filter type; left at 0, it means the pixels are
    // stored unfiltered.
    const row = Buffer.alloc(1 + width * 3)
    for (let x = 0; x < width; x++) for (let c = 0; c < 3; c++) row[1 + x * 3 + c] = Math.round(from[c]! + (to[c]! - from[c]!) * t)
    rows.push(row)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // Eight bits per channel, colour type 2 (RGB without alpha), then default compression, default
  // filtering and no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

/** A zip archive with its entries stored (not compressed). */
export function makeZip(entries: readonly { name: string; data: Buffer }[]): Buffer {
  const locals: Buffer[] = []
  const centrals: Buffer[] = []
  let offset = 0
  for (const e of entries) {
    const name = Buffer.from(e.name, 'utf8')
    const crc = crc32(e.data)
    // Fields not written stay zero, and that carries meaning: compression method 0 is "stored",
    // and there is no extra field.
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(20, 4)
    // Flag bit 11 declares the name as UTF-8, matching how it was encoded above; the central
    // record repeats it.
    local.writeUInt16LE(0x0800, 6)
    local.writeUInt32LE(crc, 14)
    local.writeUInt32LE(e.data.length, 18)
    local.writeUInt32LE(e.data.length, 22)
    local.writeUInt16LE(name.length, 26)
    const central = Buffer.alloc(46)
    central.writeUInt32LE(0x02014b50, 0)
    central.writeUInt16LE(20, 4)
    central.writeUInt16LE(20, 6)
    central.writeUInt16LE(0x0800, 8)
    central.writeUInt32LE(crc, 16)
    central.writeUInt32LE(e.data.length, 20)
    central.writeUInt32LE(e.data.length, 24)
    central.writeUInt16LE(name.length, 28)
    // Still the start of this entry's local header, since `offset` moves on only at the end of the
    // round. A one-byte name with five bytes of data puts the next entry at 30 + 1 + 5 = 36.
    central.writeUInt32LE(offset, 42)
    locals.push(local, name, e.data)
    centrals.push(central, name)
    offset += local.length + name.length + e.data.length
  }
  const dir = Buffer.concat(centrals)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(entries.length, 8)
  end.writeUInt16LE(entries.length, 10)
  end.writeUInt32LE(dir.length, 12)
  // After the loop `offset` is the total size of the local part, which is where the directory
  // starts.
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...locals, dir, end])
}

/**
 * One pass over the text, so the ampersand of a fresh `&lt;` is not escaped again.
 */
const xmlEscape = (s: string) => s.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c] ?? c)

/** A Word document (.docx) with one paragraph per line. */
export function makeDocx(paragraphs: readonly string[]): Buffer {
  const w = 'http://schemas.openxmlformats.org/wordprocessingml/2006/main'
  const body = paragraphs.map((p) => `<w:p><w:r><w:t xml:space="preserve">${xmlEscape(p)}</w:t></w:r></w:p>`).join('')
  const file = (name: string, xml: string) => ({ name, data: Buffer.from('<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' + xml, 'utf8') })
  return makeZip([
    file(
      '[Content_Types].xml',
      '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
    ),
    file(
      '_rels/.rels',
      '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>',
    ),
    file('word/document.xml', `<w:document xmlns:w="${w}"><w:body>${body}</w:body></w:document>`),
  ])
}

export const docxType = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'
