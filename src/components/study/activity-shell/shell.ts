/** Rules of the activity shell's head. */

/** A description is shown only when there is one. */
export function hasText(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== ''
}
