/**
 * What a finger can hit: every control a page shows must offer a hit area of at least 44×44 CSS px.
 *
 * A control is anything the page lets a teacher tap: links, buttons, elements with a tappable role,
 * checkboxes and radios, anything focusable with the keyboard, Vant's clickable cells, and any
 * element the app gave a click handler (an icon, a card, a tag). Its hit area is what a finger
 * reaches on the screen: the control's own box, grown by a `::before`/`::after` that extends it,
 * as the browser hit-tests it along the two lines through the control's middle (for a control out
 * of the screen's view, its box and its pseudo-elements' boxes). A control that does nothing of its
 * own (a radio's label text, a role element inside a clickable row) counts as the larger tappable
 * element around it that takes the tap.
 *
 * Not measured: links inside running text (a link within a paragraph of rich text is as tall as
 * the line it sits in), controls hidden, clipped away or off the page, disabled controls, and text
 * fields (a field is tapped to type, in the row it fills).
 */
import type { Frame, Page } from '@playwright/test'

/** The least side of a hit area, in CSS px. */
export const MIN_TAP = 44

export interface TapFinding {
  name: string
  selector: string
  width: number
  height: number
}

/** In the page: the controls whose hit area is under `min` px in width or height. */
function measureTapTargets({ min }: { min: number }): TapFinding[] {
  const KINDS = [
    'a[href]',
    'button',
    'select',
    'summary',
    'label[for]',
    'input:not([type="hidden"])',
    'textarea',
    '[role="button"]',
    '[role="tab"]',
    '[role="checkbox"]',
    '[role="radio"]',
    '[role="switch"]',
    '[role="option"]',
    '[role="menuitem"]',
    '[role="link"]',
    '.van-cell--clickable',
    '[onclick]',
  ]
  const CONTROL = [...KINDS, '[tabindex]:not([tabindex^="-"])'].join(',')
  /** What takes a tap for what it holds: a control by its kind or its handler, not a box that is only focusable. */
  const TAKER = [...KINDS, 'label'].join(',')
  const TYPED = /^(text|search|password|email|tel|number|url|date|time|datetime-local|month|week)$/

  /** A click handler the app put on the element (Vue keeps its listeners on the element, under a symbol named _vei). */
  const listens = (el: Element): boolean => {
    const key = Object.getOwnPropertySymbols(el).find((s) => s.description === '_vei')
    const listeners = (el as unknown as Record<PropertyKey, Record<string, unknown> | undefined>)[key ?? '_vei']
    if (listeners && Object.keys(listeners).some((k) => /^on(Click|Tap)/.test(k) && listeners[k])) return true
    return typeof (el as HTMLElement).onclick === 'function'
  }
  const takes = (el: Element) => el.matches(TAKER) || handles(el)

  /**
   * Elements whose click handler is no control of their own: Vant's popups and toasts (a handler
   * that only passes the tap on), the icon slots of its fields (the app's controls in them are
   * measured themselves), and rich text, which takes the taps on its links and pictures.
   */
  const PASSING = '.van-popup, .van-toast, .van-overlay, .van-field__left-icon, .van-field__right-icon, .rich-text'
  const handles = (el: Element): boolean => !el.matches(PASSING) && listens(el)

  const shown = (el: Element): boolean => {
    if (el.getClientRects().length === 0) return false
    const style = getComputedStyle(el)
    if (style.visibility !== 'visible' || style.pointerEvents === 'none') return false
    for (let e: Element | null = el; e; e = e.parentElement) {
      const s = getComputedStyle(e)
      if (Number(s.opacity) === 0) return false
      if (e.hasAttribute('inert')) return false
    }
    return true
  }
  /**
   * Whether an ancestor that clips its content hides the element wholly (a row's actions slid out
   * of it, a carousel's other slides). One it cuts only in part is measured whole: such a box
   * scrolls its content into view (the page while a drop-down is open, a list in a panel).
   */
  const clippedAway = (el: Element): boolean => {
    const r = el.getBoundingClientRect()
    for (let e = el.parentElement; e && e !== document.documentElement; e = e.parentElement) {
      const s = getComputedStyle(e)
      if (s.position === 'fixed') break
      const clipX = s.overflowX === 'hidden' || s.overflowX === 'clip'
      const clipY = s.overflowY === 'hidden' || s.overflowY === 'clip'
      if (!clipX && !clipY) continue
      const c = e.getBoundingClientRect()
      if (clipX && (r.right <= c.left + 0.5 || r.left >= c.right - 0.5)) return true
      if (clipY && (r.bottom <= c.top + 0.5 || r.top >= c.bottom - 0.5)) return true
    }
    return false
  }
  /** Disabled, or shown only (a read-only rating answers no tap). */
  const disabled = (el: Element): boolean =>
    el.matches(':disabled') ||
    el.closest('[aria-disabled="true"], .van-button--disabled, .van-cell--disabled, .van-checkbox--disabled, .van-radio--disabled, .van-rate--readonly, fieldset:disabled') !== null
  const typed = (el: Element): boolean => {
    // a text field's label only puts the caret in its field
    if (el instanceof HTMLLabelElement && el.control) return typed(el.control)
    return el instanceof HTMLTextAreaElement || (el instanceof HTMLInputElement && TYPED.test(el.type)) || (el as HTMLElement).isContentEditable
  }
  /** A link within a paragraph of running text: inline, with words of the paragraph beside it. */
  const inText = (el: Element): boolean => {
    if (!el.matches('a, [role="link"]')) return false
    if (!getComputedStyle(el).display.startsWith('inline')) return false
    let block = el.parentElement
    while (block && getComputedStyle(block).display.startsWith('inline')) block = block.parentElement
    if (!block) return false
    const own = (el.textContent ?? '').trim().length
    return (block.textContent ?? '').trim().length > own
  }

  /** The box of a ::before/::after that grows the control's hit area. */
  const pseudoBoxes = (el: Element): DOMRect[] => {
    const boxes: DOMRect[] = []
    for (const which of ['::before', '::after']) {
      const s = getComputedStyle(el, which)
      if (s.content === 'none' || s.content === 'normal' || s.display === 'none' || s.pointerEvents === 'none') continue
      if (s.position !== 'absolute' && s.position !== 'fixed') continue
      const w = parseFloat(s.width)
      const h = parseFloat(s.height)
      const left = parseFloat(s.left)
      const top = parseFloat(s.top)
      if (![w, h, left, top].every(Number.isFinite)) continue
      const host = getComputedStyle(el).position === 'static' ? (el as HTMLElement).offsetParent : el
      if (!host) continue
      const c = host.getBoundingClientRect()
      const hs = getComputedStyle(host)
      boxes.push(new DOMRect(c.left + parseFloat(hs.borderLeftWidth) + left, c.top + parseFloat(hs.borderTopWidth) + top, w, h))
    }
    return boxes
  }
  const union = (a: DOMRect, b: DOMRect) => {
    const left = Math.min(a.left, b.left)
    const top = Math.min(a.top, b.top)
    return new DOMRect(left, top, Math.max(a.right, b.right) - left, Math.max(a.bottom, b.bottom) - top)
  }

  /**
   * The hit area's width and height: on the screen, the run of points along the lines through the
   * middle that hit the element (or what it holds, or its pseudo-elements); off the screen, its box
   * grown by its pseudo-elements.
   */
  const hitSize = (el: Element): { width: number; height: number } => {
    const box = el.getBoundingClientRect()
    const grown = pseudoBoxes(el).reduce(union, box)
    const cx = box.left + box.width / 2
    const cy = box.top + box.height / 2
    const inView = cx >= 0 && cy >= 0 && cx < innerWidth && cy < innerHeight
    const hits = (x: number, y: number) => {
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false
      const at = document.elementFromPoint(x, y)
      return at !== null && el.contains(at)
    }
    if (!inView || !hits(cx, cy)) return { width: grown.width, height: grown.height }
    // within its own box a point counts even where something lies over it (a bar over the list's
    // foot, the screen's edge): the journey scrolls it free; beyond the box only hits count
    const within = (x: number, y: number) => x >= box.left && x < box.right && y >= box.top && y < box.bottom
    const reach = min + 4
    const run = (dx: number, dy: number) => {
      let n = 0
      while (n < reach) {
        const x = cx + dx * (n + 1)
        const y = cy + dy * (n + 1)
        if (!within(x, y) && !hits(x, y)) break
        n++
      }
      return n
    }
    // a run that reached its end stands for the whole box
    const width = run(-1, 0) + run(1, 0) + 1
    const height = run(0, -1) + run(0, 1) + 1
    return { width: width > 2 * reach ? Math.max(width, grown.width) : width, height: height > 2 * reach ? Math.max(height, grown.height) : height }
  }
  const big = (s: { width: number; height: number }) => s.width >= min - 0.5 && s.height >= min - 0.5

  /** The tappable element around a control that does nothing of its own, which takes its tap. */
  const taker = (el: Element): Element | null => {
    if (handles(el) && !el.matches('label')) return null
    for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) if (takes(e)) return e
    return null
  }

  const nameOf = (el: Element): string => {
    const label = el.getAttribute('aria-label') ?? el.getAttribute('title') ?? el.getAttribute('alt')
    if (label) return label
    const labelled = el.getAttribute('aria-labelledby')
    if (labelled) return labelled.split(/\s+/).map((id) => document.getElementById(id)?.textContent?.trim() ?? '').join(' ')
    const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim()
    if (text) return text.slice(0, 40)
    const inner = el.querySelector('[aria-label], [alt]')
    return inner?.getAttribute('aria-label') ?? inner?.getAttribute('alt') ?? ''
  }
  const selectorOf = (el: Element): string => {
    const parts: string[] = []
    for (let e: Element | null = el; e && e !== document.body && parts.length < 3; e = e.parentElement) {
      const classes = Array.from(e.classList).filter((c) => !/^(data-v-|van-haptics)/.test(c)).slice(0, 2)
      parts.unshift(e.tagName.toLowerCase() + (e.id ? `#${e.id}` : '') + classes.map((c) => `.${c}`).join(''))
    }
    return parts.join(' > ')
  }

  const candidates = new Set<Element>(Array.from(document.querySelectorAll(CONTROL)))
  for (const el of Array.from(document.body.querySelectorAll('*'))) if (handles(el)) candidates.add(el)
  const found: TapFinding[] = []
  for (const el of candidates) {
    if (!shown(el) || disabled(el) || typed(el) || inText(el)) continue
    if (clippedAway(el)) continue
    // a native checkbox or radio drawn over by its label is tapped through the label
    if (el instanceof HTMLInputElement && el.labels?.length && Array.from(el.labels).some((l) => big(hitSize(l)))) continue
    const size = hitSize(el)
    if (big(size)) continue
    const around = taker(el)
    if (around && big(hitSize(around))) continue
    found.push({ name: nameOf(el), selector: selectorOf(el), width: Math.round(size.width), height: Math.round(size.height) })
  }
  return found
}

/** The controls under 44×44 in the page and its frames, each as "name (selector) W×H". */
export async function smallTapTargets(page: Page): Promise<string[]> {
  const list: string[] = []
  const frames = page.frames().filter((f: Frame) => !f.isDetached())
  for (const frame of frames) {
    const where = frame === page.mainFrame() ? '' : ` in ${new URL(frame.url()).pathname}`
    let found: TapFinding[] = []
    try {
      found = await frame.evaluate(measureTapTargets, { min: MIN_TAP })
    } catch (e) {
      // a frame that went away or moved on while it was measured is measured on its next page;
      // any other failure is told, so that a broken measurement never passes for a clean page
      if (!/context was destroyed|detached|closed|navigat/i.test(String(e))) list.push(`measurement failed${where}: ${String(e).slice(0, 200)}`)
    }
    for (const f of found) list.push(`«${f.name}» (${f.selector})${where} ${f.width}×${f.height}`)
  }
  return list
}
