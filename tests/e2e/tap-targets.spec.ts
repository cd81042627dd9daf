/**
 * The tap-target measurement itself, on a page of small cases: which controls a finger could miss
 * are told, and which are left alone (a grown hit area, a larger element that takes the tap, links
 * in running text, what is hidden, disabled or typed into).
 */
import { expect, test } from '@playwright/test'
import { smallTapTargets } from './tap-targets'

/** Each case's control is named after the case; `small` says whether the measurement must tell it. */
const CASES: { name: string; small: boolean; html: string }[] = [
  { name: 'small button', small: true, html: '<button aria-label="small button" style="width:30px;height:30px"></button>' },
  { name: 'fingertip button', small: false, html: '<button aria-label="fingertip button" style="width:44px;height:44px"></button>' },
  { name: 'short wide button', small: true, html: '<button aria-label="short wide button" style="width:200px;height:36px"></button>' },
  {
    name: 'grown by after',
    small: false,
    html: '<button class="grow" aria-label="grown by after" style="width:28px;height:28px"></button>',
  },
  {
    name: 'growth clipped away',
    small: true,
    html: '<div style="overflow:hidden;padding:2px"><button class="grow" aria-label="growth clipped away" style="width:28px;height:28px"></button></div>',
  },
  {
    name: 'grown below the screen',
    small: false,
    html: '<div style="height:900px"></div><button class="grow" aria-label="grown below the screen" style="width:28px;height:28px"></button>',
  },
  { name: 'small below the screen', small: true, html: '<div style="height:900px"></div><button aria-label="small below the screen" style="width:28px;height:28px"></button>' },
  { name: 'link in text', small: false, html: '<p>读完<a href="#x" aria-label="link in text">这篇文章</a>再作答。</p>' },
  { name: 'link on its own', small: true, html: '<div><a href="#x" aria-label="link on its own" style="font-size:13px;line-height:18px">下载附件</a></div>' },
  { name: 'disabled', small: false, html: '<button disabled aria-label="disabled" style="width:20px;height:20px"></button>' },
  { name: 'hidden', small: false, html: '<button aria-label="hidden" style="width:20px;height:20px;visibility:hidden"></button>' },
  {
    name: 'slid out of its row',
    small: false,
    html: '<div style="overflow:hidden;width:100px;height:30px;position:relative"><button aria-label="slid out of its row" style="position:absolute;left:120px;width:30px;height:30px"></button></div>',
  },
  { name: 'text field', small: false, html: '<input type="text" aria-label="text field" style="height:20px" />' },
  { name: 'small checkbox', small: true, html: '<input type="checkbox" aria-label="small checkbox" />' },
  {
    name: 'checkbox in its label',
    small: false,
    html: '<label style="display:flex;align-items:center;height:44px"><input type="checkbox" aria-label="checkbox in its label" />同意</label>',
  },
  {
    name: 'role inside a tappable row',
    small: false,
    html: '<div class="row" style="height:50px"><span role="radio" aria-checked="false" aria-label="role inside a tappable row" style="display:inline-block;width:20px;height:20px"></span></div>',
  },
  {
    name: 'own handler inside a tappable row',
    small: true,
    html: '<div class="row" style="height:50px"><span class="icon" aria-label="own handler inside a tappable row" style="display:inline-block;width:20px;height:20px"></span></div>',
  },
  {
    name: 'rich text taking its links taps',
    small: false,
    html: '<div class="rich-text" aria-label="rich text taking its links taps">一行说明文字</div>',
  },
  { name: 'plain icon', small: false, html: '<span aria-label="plain icon" style="display:inline-block;width:16px;height:16px"></span>' },
]

// One page holds all the cases and is measured once, so their order matters. "growth clipped away"
// must come before the 900 px spacers: only the on-screen hit test notices the clipping, while off
// the screen the 28 px box plus its pseudo-element would count as 44 px.
test('controls a finger could miss are told with their size, the others are left alone', async ({ page }) => {
  // The inset of -8px makes a 28 px button 28 + 8 + 8 = 44 px, exactly the minimum. It is counted
  // from the padding box, so a 2 px border would leave only 40. The section margins (12 and 16 px)
  // exceed the 8 px of growth, which keeps it off the neighbouring case and inside the screen's
  // left edge.
  await page.setContent(`<!doctype html><html><head><style>
    body { margin: 0; font: 14px/20px sans-serif }
    section { margin: 12px 16px }
    button { padding: 0; border: 0 }
    .grow { position: relative }
    .grow::after { content: ''; position: absolute; inset: -8px }
  </style></head><body>${CASES.map((c) => `<section>${c.html}</section>`).join('')}</body></html>`)
  // click handlers as the app's framework keeps them on its elements
  await page.evaluate(() => {
    // The measurement looks for a truthy entry whose key starts with onClick or onTap; the
    // function itself is not called.
    const handler = { onClick: () => undefined }
    // Each Symbol() call makes a new symbol, which is enough because the lookup compares
    // descriptions. The 50 px rows then take the tap for the radio inside, the icon has to answer
    // for itself, and the rich text's handler is passed over.
    for (const el of Array.from(document.querySelectorAll('.row, .icon, .rich-text'))) Object.assign(el, { [Symbol('_vei')]: handler })
  })
  const told = await smallTapTargets(page)
  // An entry without «», such as a failed measurement, yields undefined here and so breaks the
  // comparison below.
  const names = told.map((t) => /«([^»]*)»/.exec(t)?.[1])
  // Sorted on both sides, the lists must match one to one: a control missed, told twice or told
  // needlessly fails.
  expect(names.sort()).toEqual(CASES.filter((c) => c.small).map((c) => c.name).sort())
  // Counted from the middle in 1 px steps: 15 to the left, 14 to the right and the middle point
  // itself make 30.
  expect(told.find((t) => t.startsWith('«small button»'))).toMatch(/ 30×30$/)
  // Each sideways run stops at 44 + 4 = 48 steps, giving 97; being over 96, that is replaced by
  // the box's full 200.
  expect(told.find((t) => t.startsWith('«short wide button»'))).toMatch(/ 200×36$/)
})
