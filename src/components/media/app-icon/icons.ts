/**
 * The app's line icons, drawn on a 24-unit square (the caret on 12) with the current text colour.
 * Each is a list of shapes and the stroke width it is drawn with unless asked otherwise.
 */
export type Shape = { d: string } | { circle: readonly [cx: number, cy: number, r: number]; fill?: true } | { rect: readonly [x: number, y: number, w: number, h: number, rx: number] }

export interface IconDrawing {
  shapes: readonly Shape[]
  stroke: number
  /** The side of the drawing square (24 unless given). */
  box?: number
  /** How its corners are drawn: round unless given. */
  join?: 'miter'
}

export const ICONS = {
  'chevron-right': { shapes: [{ d: 'm9 5 7 7-7 7' }], stroke: 2 },
  'chevron-down': { shapes: [{ d: 'm6 9 6 6 6-6' }], stroke: 2.2 },
  'chevron-left': { shapes: [{ d: 'M15 4.5 7.5 12l7.5 7.5' }], stroke: 2.2 },
  /** The small open/closed mark of a drop-down button. */
  caret: { shapes: [{ d: 'M2 4.5 6 8.5l4-4' }], stroke: 1.6, box: 12 },
  close: { shapes: [{ d: 'M6 6l12 12M18 6 6 18' }], stroke: 2.1 },
  /** An arrow into a tray: keep for offline study. */
  download: { shapes: [{ d: 'M12 4v11M7.5 10.5 12 15l4.5-4.5' }, { d: 'M4.5 16v3.5h15V16' }], stroke: 1.9 },
  clock: { shapes: [{ circle: [12, 12, 8.5] }, { d: 'M12 7.5V12l3 2' }], stroke: 2, join: 'miter' },
  calendar: { shapes: [{ rect: [3.5, 5, 17, 15.5, 2.5] }, { d: 'M3.5 10h17M8 3v4M16 3v4' }], stroke: 1.9 },
  notice: { shapes: [{ d: 'M4 10v4a1 1 0 0 0 1 1h2.5L13 19V5L7.5 9H5a1 1 0 0 0-1 1Z' }, { d: 'M16.5 9a4 4 0 0 1 0 6M19 6.5a7.5 7.5 0 0 1 0 11' }], stroke: 1.8 },
  switch: { shapes: [{ d: 'M4 8h14l-3.5-3.5M20 16H6l3.5 3.5' }], stroke: 1.9 },
  list: {
    shapes: [{ d: 'M9 6h11M9 12h11M9 18h11' }, { circle: [4.5, 6, 1], fill: true }, { circle: [4.5, 12, 1], fill: true }, { circle: [4.5, 18, 1], fill: true }],
    stroke: 2,
  },
  /** 字体大小: a large and a small letter. */
  'text-size': { shapes: [{ d: 'M3 19 9 5l6 14M5.2 14h7.6M15 19l3.5-8 3.5 8M16.2 16.5h4.6' }], stroke: 1.9 },
  /** 深色模式: the moon. */
  moon: { shapes: [{ d: 'M19.5 14.5A8 8 0 0 1 9.5 4.5a8 8 0 1 0 10 10Z' }], stroke: 1.9 },
  info: { shapes: [{ circle: [12, 12, 9] }, { d: 'M12 11v6M12 7.5v.5' }], stroke: 2 },
  search: { shapes: [{ circle: [10.8, 10.8, 6.3] }, { d: 'm15.6 15.6 4.4 4.4' }], stroke: 2 },
  scan: { shapes: [{ d: 'M4 8.5V6a2 2 0 0 1 2-2h2.5M15.5 4H18a2 2 0 0 1 2 2v2.5M20 15.5V18a2 2 0 0 1-2 2h-2.5M8.5 20H6a2 2 0 0 1-2-2v-2.5M4 12h16' }], stroke: 2 },
  cart: {
    shapes: [{ d: 'M3 4h2.2l2.1 10.2a1.6 1.6 0 0 0 1.6 1.3h7.9a1.6 1.6 0 0 0 1.6-1.2L20 7.5H6' }, { circle: [9.5, 19.5, 1.3] }, { circle: [16.5, 19.5, 1.3] }],
    stroke: 1.9,
  },
  plus: { shapes: [{ circle: [12, 12, 8.5] }, { d: 'M12 8v8M8 12h8' }], stroke: 1.9 },
  edit: { shapes: [{ d: 'M4 20h4L19 9l-4-4L4 16v4ZM13.5 6.5l4 4' }], stroke: 2 },
  upload: { shapes: [{ d: 'M12 15V4M7.5 8.5 12 4l4.5 4.5M4.5 15v3.5a1.5 1.5 0 0 0 1.5 1.5h12a1.5 1.5 0 0 0 1.5-1.5V15' }], stroke: 2 },
  /** The picture of a course that has none of its own. */
  'course-cover': { shapes: [{ rect: [10, 9, 28, 30, 3] }, { d: 'M16 17h16M16 23h16M16 29h10' }], stroke: 2.4, box: 48 },
  book: { shapes: [{ d: 'M4 5.5h11a3 3 0 0 1 3 3V20H7a3 3 0 0 1-3-3z' }, { d: 'M18 8h2v12M8 10h6M8 14h4' }], stroke: 2 },
  trash: { shapes: [{ d: 'M4 7h16M9 7V4.5h6V7M6.5 7l1 13h9l1-13M10 11v5M14 11v5' }], stroke: 2 },
  shield: { shapes: [{ d: 'M12 3.5 19 7v5c0 4.2-3 7.4-7 8.5-4-1.1-7-4.3-7-8.5V7z' }, { d: 'm9 12 2.2 2.2L15.5 10' }], stroke: 2 },
  lock: { shapes: [{ rect: [5, 10.5, 14, 9.5, 2] }, { d: 'M8.5 10.5V8a3.5 3.5 0 0 1 7 0v2.5' }], stroke: 2 },
  /** A password shown (eye) or hidden (eye struck through). */
  eye: { shapes: [{ d: 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z' }, { circle: [12, 12, 3] }], stroke: 1.9 },
  'eye-off': { shapes: [{ d: 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z' }, { circle: [12, 12, 3] }, { d: 'M4 20 20 4' }], stroke: 1.9 },
} as const satisfies Record<string, IconDrawing>

export type IconName = keyof typeof ICONS
