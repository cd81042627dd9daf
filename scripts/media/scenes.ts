/**
 * Drawn scenes of teaching and training activities for the workshop pictures: a classroom, an
 * event under a red banner, a lecture hall before a slide, a round of teachers at a table, an
 * online meeting, papers on a desk and a bookshelf; and a teacher's portrait for the member lists. Each is a list of ffmpeg filters over a
 * plain background of the picture's size; people are discs (a head over the shoulders) drawn
 * with the font's circle, so that no filter beyond drawbox and drawtext is needed. What a scene
 * says is written below its top third, clear of the label the cards put at their top left.
 */

import type { Scene } from '../../server/demo/scene'

export type { Scene }

export interface TextOptions {
  font?: 'bold' | 'regular'
  size: number
  color?: string
  x: string | number
  y: string | number
  box?: string
}

/** Draws a text (the caller turns it into a drawtext filter reading the text from a file). */
export type Text = (t: string, o: TextOptions) => string

const box = (x: number, y: number, w: number, h: number, color: string) =>
  `drawbox=x=${Math.round(x)}:y=${Math.round(y)}:w=${Math.round(w)}:h=${Math.round(h)}:color=${color}:t=fill`

const pick = <T>(list: readonly T[], n: number): T => list[((n % list.length) + list.length) % list.length]!

const shirts = ['0x3b5b8c', '0x8c3b3b', '0x4f7a4a', '0x6b5b8c', '0xb07a3a', '0x2f6f7a', '0x7a7a7a', '0x9c5a7a']
const hair = ['0x1c1a1a', '0x2a2220', '0x3a2c24', '0x151518']
const skin = ['0xe8c4a0', '0xdcb48e', '0xf0cfb0', '0xd8aa84']
const walls = ['0xe9e2d0', '0xdfe6e8', '0xeae0d6', '0xe2e6da']

export function drawScene(s: Scene, w: number, h: number, text: Text): string[] {
  /** A disc of diameter d centred on (cx, cy): the font's circle is 0.9 em across. */
  const disc = (cx: number, cy: number, d: number, color: string) =>
    text('●', { size: Math.round(d / 0.9), color, x: `${Math.round(cx)}-text_w/2`, y: `${Math.round(cy)}-text_h/2` })
  /** A person seen from behind: the shoulders, then the head above them. */
  const back = (cx: number, cy: number, size: number, n: number) => [disc(cx, cy + size * 0.9, size * 1.9, pick(shirts, n)), disc(cx, cy, size, pick(hair, n))]
  /** A person facing the camera: shoulders, face and hair over the top of the face. */
  const front = (cx: number, cy: number, size: number, n: number) => [
    disc(cx, cy + size * 1.05, size * 2, pick(shirts, n + 3)),
    disc(cx, cy - size * 0.1, size * 1.02, pick(hair, n)),
    disc(cx, cy + size * 0.06, size * 0.9, pick(skin, n)),
  ]
  /** Rows of listeners seen from behind, from the back row to the front one, filling the lower part. */
  const audience = (top: number, rows: number, n: number) => {
    const out: string[] = []
    for (let r = 0; r < rows; r++) {
      const size = (h * 0.1) * (1 + r * 0.35)
      const y = top + r * ((h - top) / rows) + size * 0.3
      const step = size * 2.1
      for (let x = (r % 2 ? step / 2 : 0) - size; x < w + size; x += step) out.push(...back(x, y, size, n + r * 5 + Math.round(x / step)))
    }
    return out
  }
  const centre = (t: string, size: number, y: number, color: string, font: 'bold' | 'regular' = 'bold') => text(t, { font, size, color, x: '(w-text_w)/2', y: Math.round(y) })
  const lines = s.lines ?? []
  const n = s.tone

  switch (s.kind) {
    case 'classroom': {
      const bx = w * 0.14
      const bw = w * 0.62
      const by = h * 0.1
      const bh = h * 0.46
      return [
        box(0, 0, w, h, pick(walls, n)),
        box(0, h * 0.62, w, h * 0.38, '0xb58a5a'),
        box(bx - 14, by - 14, bw + 28, bh + 28, '0x7a5a36'),
        box(bx, by, bw, bh, '0x244a3a'),
        text(s.title, { size: Math.round(h * 0.07), color: 'white@0.9', x: `${Math.round(bx + bw / 2)}-text_w/2`, y: Math.round(h * 0.33) }),
        ...lines.map((l, i) => text(l, { font: 'regular', size: Math.round(h * 0.036), color: 'white@0.8', x: Math.round(bx + bw * 0.1), y: Math.round(h * 0.42 + i * h * 0.05) })),
        box(0, by + bh + 14, w, 8, '0xcfc6b0'),
        // the teacher beside the board, facing the class
        box(w * 0.83, h * 0.32, w * 0.1, h * 0.36, pick(shirts, n + 1)),
        ...front(w * 0.88, h * 0.25, h * 0.1, n + 1).slice(1),
        ...audience(h * 0.62, 3, n),
      ]
    }
    case 'banner': {
      return [
        box(0, 0, w, h, '0x2c3f78'),
        ...lines.slice(0, 1).map((l) => centre(l, Math.round(h * 0.036), h * 0.08, 'white@0.75', 'regular')),
        box(0, h * 0.3, w, h * 0.15, '0xc1121f'),
        centre(s.title, Math.round(h * 0.075), h * 0.33, '0xffe066'),
        // the stage, the lectern and the speaker behind it
        box(0, h * 0.62, w, h * 0.05, '0x8a6a3a'),
        ...front(w * 0.5, h * 0.52, h * 0.055, n),
        box(w * 0.45, h * 0.55, w * 0.1, h * 0.1, '0x6a4a2a'),
        box(w * 0.2, h * 0.5, w * 0.035, h * 0.12, '0x3a8a4a'),
        box(w * 0.765, h * 0.5, w * 0.035, h * 0.12, '0x3a8a4a'),
        box(0, h * 0.67, w, h * 0.33, '0x5a4a3a'),
        ...audience(h * 0.7, 3, n + 2),
      ]
    }
    case 'lecture': {
      const sx = w * 0.2
      const sw = w * 0.6
      const sy = h * 0.06
      const sh = h * 0.52
      return [
        box(0, 0, w, h, '0x2a2d38'),
        box(sx - 10, sy - 10, sw + 20, sh + 20, '0x1a1c22'),
        box(sx, sy, sw, sh, '0xf4f6f8'),
        box(sx, sy, sw, sh * 0.12, pick(['0x1f6f8b', '0x2f7a4f', '0x8b3a1f', '0x4a3a8b'], n)),
        text(s.title, { size: Math.round(h * 0.055), color: '0x1a2a3a', x: `${Math.round(sx + sw / 2)}-text_w/2`, y: Math.round(h * 0.32) }),
        ...lines.map((l, i) =>
          text(`· ${l}`, { font: 'regular', size: Math.round(h * 0.032), color: '0x333333', x: Math.round(sx + sw * 0.3), y: Math.round(h * 0.41 + i * h * 0.048) }),
        ),
        box(0, h * 0.64, w, h * 0.36, '0x3a3440'),
        ...audience(h * 0.66, 3, n + 4),
      ]
    }
    case 'seminar': {
      const people = 5
      return [
        box(0, 0, w, h, pick(walls, n + 1)),
        box(w * 0.2, h * 0.3, w * 0.6, h * 0.13, '0x9a2a2a'),
        centre(s.title, Math.round(h * 0.06), h * 0.33, '0xffe7a0'),
        box(0, h * 0.56, w, h * 0.44, '0x8a9aa6'),
        ...Array.from({ length: people }, (_, i) => front(w * (0.14 + i * 0.18), h * 0.57, h * 0.085, n + i)).flat(),
        // the table with papers and cups
        box(0, h * 0.7, w, h * 0.3, '0xa8743f'),
        box(0, h * 0.7, w, h * 0.02, '0x8a5a2f'),
        ...Array.from({ length: people }, (_, i) => [
          box(w * (0.09 + i * 0.18), h * 0.75, w * 0.1, h * 0.11, 'white@0.92'),
          box(w * (0.1 + i * 0.18), h * 0.78, w * 0.07, h * 0.008, '0x888888'),
          box(w * (0.1 + i * 0.18), h * 0.81, w * 0.06, h * 0.008, '0x888888'),
          disc(w * (0.21 + i * 0.18), h * 0.77, h * 0.05, 'white'),
        ]).flat(),
        ...lines.slice(0, 1).map((l) => text(l, { font: 'regular', size: Math.round(h * 0.032), color: 'white@0.9', x: Math.round(w * 0.04), y: Math.round(h * 0.9), box: 'black@0.25' })),
      ]
    }
    case 'online': {
      const lx = w * 0.12
      const lw = w * 0.76
      const ly = h * 0.06
      const lh = h * 0.66
      const tiles: string[] = []
      const cols = 3
      const tw = (lw - 40) / cols
      const th = (lh - 90) / 2
      for (let i = 0; i < 6; i++) {
        const x = lx + 20 + (i % cols) * tw
        const y = ly + 70 + Math.floor(i / cols) * th
        tiles.push(box(x + 4, y + 4, tw - 8, th - 8, pick(['0x3a4a5a', '0x4a5a4a', '0x5a4a4a', '0x4a4a5e'], i + n)))
        tiles.push(...front(x + tw / 2, y + th * 0.45, th * 0.2, n + i))
        tiles.push(box(x + 4, y + th - 8 - th * 0.14, tw - 8, th * 0.14, 'black@0.45'))
      }
      return [
        box(0, 0, w, h, '0xd8d2c4'),
        box(0, h * 0.78, w, h * 0.22, '0x9a7a5a'),
        box(lx - 16, ly - 16, lw + 32, lh + 32, '0x2a2a2e'),
        box(lx, ly, lw, lh, '0x1e2430'),
        box(lx, ly, lw, 56, '0x0a7f4f'),
        ...tiles,
        box(w * 0.06, h * 0.78, w * 0.88, h * 0.04, '0x3a3a40'),
        centre(s.title, Math.round(h * 0.05), h * 0.86, '0x2a2a2a'),
      ]
    }
    case 'desk': {
      const px = w * 0.26
      const pw = w * 0.42
      const py = h * 0.24
      const ph = h * 0.9
      return [
        box(0, 0, w, h, pick(['0xb88a5a', '0xa8784a', '0xc09a6a'], n)),
        box(0, 0, w, h * 0.03, '0x8a5a2f'),
        box(w * 0.06, h * 0.2, w * 0.16, h * 0.5, pick(['0x2f6f8b', '0x8b3a1f', '0x2f7a4f'], n + 1)),
        box(w * 0.075, h * 0.22, w * 0.13, h * 0.46, 'white@0.12'),
        box(px + 12, py + 12, pw, ph, 'black@0.18'),
        box(px, py, pw, ph, '0xfbfaf6'),
        text(s.title, { size: Math.round(h * 0.05), color: '0x222222', x: `${Math.round(px + pw / 2)}-text_w/2`, y: Math.round(h * 0.32) }),
        box(px + pw * 0.08, h * 0.41, pw * 0.84, 3, '0x444444'),
        ...lines.map((l, i) => text(l, { font: 'regular', size: Math.round(h * 0.032), color: '0x333333', x: Math.round(px + pw * 0.08), y: Math.round(h * 0.45 + i * h * 0.065) })),
        ...Array.from({ length: 5 }, (_, i) => box(px + pw * 0.08, h * (0.5 + (lines.length + i) * 0.065), pw * (0.84 - (i % 3) * 0.12), 2, '0xbbbbbb')),
        // a pen and a cup
        box(w * 0.74, h * 0.3, w * 0.012, h * 0.42, '0x1a3a6a'),
        disc(w * 0.86, h * 0.74, h * 0.2, '0xf2f2f2'),
        disc(w * 0.86, h * 0.74, h * 0.15, '0x6a3a1a'),
      ]
    }
    case 'portrait':
      return [box(0, 0, w, h, pick(['0xcfe3f5', '0xf5dccf', '0xd6efd9', '0xe6dcf5', '0xf5ecc8', '0xd2eeee'], n)), ...front(w / 2, h * 0.44, h * 0.4, n)]
    case 'books': {
      const out = [box(0, 0, w, h, '0x6a4a30')]
      const shelves = 3
      const shelfH = (h * 0.78) / shelves
      for (let r = 0; r < shelves; r++) {
        const top = h * 0.04 + r * shelfH
        out.push(box(w * 0.04, top, w * 0.92, shelfH - 14, '0x3a2818'))
        let x = w * 0.05
        let k = r * 7 + n
        while (x < w * 0.94) {
          const bw = w * (0.025 + (k % 4) * 0.008)
          const bh = (shelfH - 30) * (0.72 + (k % 3) * 0.1)
          out.push(box(x, top + shelfH - 14 - bh, bw, bh, pick(['0x8b3a3a', '0x2f5f8b', '0x3f7a4a', '0xc9a23a', '0x6a4a8b', '0xd9d0c0', '0x2a6a6a'], k)))
          x += bw + 3
          k++
        }
        out.push(box(w * 0.04, top + shelfH - 14, w * 0.92, 14, '0x8a6a4a'))
      }
      out.push(box(0, h * 0.82, w, h * 0.18, '0xb89a7a'))
      out.push(centre(s.title, Math.round(h * 0.05), h * 0.86, '0x2a1a10'))
      return out
    }
  }
}
