/** Geometry of the avatar crop: the box in its square, moved by the finger, never resized. */

export interface Insets {
  cutL: number
  cutT: number
  cutR: number
  cutB: number
}

let insetBase = 100

/**
 * The box's inset on every side for a crop area `width` wide: half the inset base, rounded up.
 * The base is at most the width, and once lowered for a narrow screen it stays lowered.
 */
export function startInsets(width: number): Insets {
  if (width < insetBase) insetBase = width
  const d = Math.ceil(insetBase / 2)
  return { cutL: d, cutT: d, cutR: d, cutB: d }
}

/** For tests: the base as the app starts with it. */
export function resetInsetBase(): void {
  insetBase = 100
}

/**
 * One finger move: `dx`, `dy` are the remembered position minus the current one (positive when
 * moving left or up). The box stops flush with the edge it is pushed against.
 */
export function moveBox(i: Insets, dx: number, dy: number): Insets {
  if (dx > 0 && i.cutL - dx < 0) dx = i.cutL
  if (dx <= 0 && i.cutR + dx < 0) dx = -i.cutR
  if (dy > 0 && i.cutT - dy < 0) dy = i.cutT
  if (dy <= 0 && i.cutB + dy < 0) dy = -i.cutB
  return { cutL: i.cutL - dx, cutR: i.cutR + dx, cutT: i.cutT - dy, cutB: i.cutB + dy }
}

/** The rectangle the box cuts out of a `width` × `width` picture. */
export function cropRect(width: number, i: Insets): { x: number; y: number; width: number; height: number } {
  return { x: i.cutL, y: i.cutT, width: width - i.cutL - i.cutR, height: width - i.cutT - i.cutB }
}
