/** Rules of the filter bar: which drop-down is open after a tap. */

/** No drop-down open. */
export const NONE = -1

export interface FilterButton {
  /** What the button reads (its label, or the chosen row where the page shows that). */
  text: string
  /** The rows of its drop-down, "全部" first where the filter has it. */
  rows: readonly string[]
  /** Position of the chosen row. */
  chosen: number
  /** Draw the button as set (for instance while a row other than "全部" is chosen). */
  active?: boolean
}

/** A tap on button k closes it when it is the open one, else opens it (closing any other). */
export const toggled = (open: number, k: number): number => (open === k ? NONE : k)

/**
 * Whether a finger move inside the drop-down is swallowed: always, unless its rows overflow and
 * the list itself has to scroll.
 */
export const swallowMove = (scrollHeight: number, clientHeight: number): boolean => scrollHeight <= clientHeight
