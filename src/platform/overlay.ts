/**
 * The dimmed backdrop of a popup is a tap target for a finger only: Vant makes it a focusable
 * button without a name, so screen readers announce an unnamed button. Each popup's own close
 * control is the named way out; the backdrop is left out of the accessibility tree's controls.
 */
import type { OverlayProps } from 'vant'

// Vant hands these on to the backdrop element, though its props type does not list them.
export const quietOverlay = { role: undefined, tabindex: undefined } as unknown as Partial<OverlayProps>
