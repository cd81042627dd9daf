/**
 * Text a teacher cannot read whole: in the page itself, the text that is cut (an ellipsis, lines
 * clamped away, a box too small that clips it) and text that overlaps other text. Runs in the page
 * (`page.evaluate(findCutText, mode)`): `mode` ("xlarge") is put on the root for the reading and taken
 * off again in the same task, so the screen never shows it and nothing the journey does can come
 * in between.
 *
 * Where a page is meant to cut (a title bar's title, a row held to its line), its element carries
 * `data-clamp`: its text is not read.
 */
export function findCutText(textSize: string): string[] {
  const root = document.documentElement
  const before = root.getAttribute('data-text-size')
  if (textSize) root.setAttribute('data-text-size', textSize)
  else root.removeAttribute('data-text-size')
  const found: string[] = []
  try {
    const SLACK = 2
    const visible = (el: Element): boolean => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const s = getComputedStyle(e)
        if (s.display === 'none' || s.visibility === 'hidden' || s.opacity === '0') return false
      }
      return el.getClientRects().length > 0
    }
    const name = (el: Element) => {
      const cls = typeof el.className === 'string' && el.className.trim() ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.') : ''
      return `${el.tagName.toLowerCase()}${cls}`
    }
    const layerOf = (el: Element): Element => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const p = getComputedStyle(e).position
        if (p === 'fixed' || p === 'sticky' || e.getAttribute('role') === 'dialog') return e
      }
      return root
    }
    interface Piece {
      el: Element
      text: string
      rects: DOMRect[]
      layer: Element
    }
    const pieces: Piece[] = []
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    const byElement = new Map<Element, Piece>()
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? '').trim()
      const el = n.parentElement
      if (!text || !el || el.closest('[data-clamp], .van-swipe, script, style, noscript, [aria-hidden="true"] svg')) continue
      if (!visible(el)) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      const rects = Array.from(range.getClientRects()).filter((r) => r.width > 1 && r.height > 1)
      if (!rects.length) continue
      const had = byElement.get(el)
      if (had) {
        had.text += text
        had.rects.push(...rects)
      } else {
        const p = { el, text, rects, layer: layerOf(el) }
        byElement.set(el, p)
        pieces.push(p)
      }
    }
    // turned text (a corner ribbon) has no upright lines to measure
    const turned = (el: Element): boolean => {
      for (let e: Element | null = el; e; e = e.parentElement) if (getComputedStyle(e).transform.startsWith('matrix(') && !/^matrix\(1, 0, 0, 1,/.test(getComputedStyle(e).transform)) return true
      return false
    }
    // cut: a line of the text outside a box that hides what overflows it (its own or an ancestor's)
    for (const p of pieces) {
      if (turned(p.el)) continue
      let cut = ''
      for (let e: Element | null = p.el; e && e !== document.body && !cut; e = e.parentElement) {
        const s = getComputedStyle(e)
        // what lies beyond a scrolling box is scrolled to, not cut; so too beyond the page's own
        // scroller while an open drop-down holds it still (the course centre's filters)
        if (/auto|scroll/.test(s.overflowX + s.overflowY) || e.classList.contains('page-host')) break
        const hidesX = s.overflowX === 'hidden' || s.overflowX === 'clip'
        const hidesY = s.overflowY === 'hidden' || s.overflowY === 'clip'
        if (hidesX || hidesY) {
          const box = e.getBoundingClientRect()
          // an emptied or collapsing box (a closed accordion, a slide) shows nothing at all
          if (box.width < 2 || box.height < 2) break
          for (const r of p.rects) {
            if (hidesX && (r.left < box.left - SLACK || r.right > box.right + SLACK)) cut = `${name(e)} is ${Math.round(box.width)} px wide`
            else if (hidesY && (r.top < box.top - SLACK || r.bottom > box.bottom + SLACK) && r.top < box.bottom && r.bottom > box.top)
              cut = `${name(e)} is ${Math.round(box.height)} px high`
            if (cut) break
          }
        }
        // the boxes around a fixed one do not clip it
        if (s.position === 'fixed') break
      }
      // a bar fixed over the page (or a dialog) holds its text: what spills out lies under something else
      const scrolled = (): boolean => {
        for (let e: Element | null = p.el; e && e !== p.layer; e = e.parentElement) if (/auto|scroll/.test(getComputedStyle(e).overflowX + getComputedStyle(e).overflowY)) return true
        return /auto|scroll/.test(getComputedStyle(p.layer).overflowX + getComputedStyle(p.layer).overflowY)
      }
      if (!cut && p.layer !== root && !scrolled()) {
        const box = p.layer.getBoundingClientRect()
        if (box.width >= 2 && box.height >= 2 && p.rects.some((r) => r.top < box.top - SLACK || r.bottom > box.bottom + SLACK || r.left < box.left - SLACK || r.right > box.right + SLACK))
          cut = `it spills out of ${name(p.layer)} (${Math.round(box.width)} × ${Math.round(box.height)} px)`
      }
      if (cut) found.push(`text cut: «${p.text.slice(0, 40)}» (${name(p.el)}): ${cut}`)
    }
    // overlap: two texts of one layer whose lines cross where they show: a line is taken within the
    // boxes that scroll it (a list's rows scrolled up under its sheet's head are hidden by the list)
    const crosses = (a: DOMRect, b: DOMRect) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > SLACK && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > SLACK
    const shown = (p: Piece): DOMRect[] => {
      let rects = p.rects
      for (let e: Element | null = p.el.parentElement; e && e !== document.body; e = e.parentElement) {
        const st = getComputedStyle(e)
        if (/auto|scroll/.test(st.overflowX + st.overflowY)) {
          const box = e.getBoundingClientRect()
          rects = rects
            .map((r) => new DOMRect(Math.max(r.left, box.left), Math.max(r.top, box.top), Math.min(r.right, box.right) - Math.max(r.left, box.left), Math.min(r.bottom, box.bottom) - Math.max(r.top, box.top)))
            .filter((r) => r.width > 1 && r.height > 1)
        }
        if (e === p.layer) break
      }
      return rects
    }
    const seen = new Map(pieces.map((p) => [p, shown(p)]))
    for (let i = 0; i < pieces.length; i++) {
      for (let j = i + 1; j < pieces.length; j++) {
        const a = pieces[i]!
        const b = pieces[j]!
        if (a.layer !== b.layer) continue
        if (seen.get(a)!.some((ra) => seen.get(b)!.some((rb) => crosses(ra, rb)))) found.push(`text overlaps: «${a.text.slice(0, 30)}» (${name(a.el)}) and «${b.text.slice(0, 30)}» (${name(b.el)})`)
      }
    }
  } finally {
    if (before === null) root.removeAttribute('data-text-size')
    else root.setAttribute('data-text-size', before)
  }
  return found
}
