/** A plain, phone-friendly HTML page for a legal text. */

export interface LegalSection {
  heading: string
  paragraphs: readonly string[]
}

export interface LegalDocument {
  title: string
  effective: string
  intro: readonly string[]
  sections: readonly LegalSection[]
}

/**
 * All five characters are replaced in a single pass, so the ampersand of an inserted entity is not
 * escaped again: "A&B" turns into "A&amp;B" and stops there. Both quote marks are covered, which
 * keeps the result fit for attribute values as well as text.
 */
const escapeHtml = (s: string): string =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

const style = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; padding: 16px 18px 40px; font: 15px/1.75 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif;
         color: #333; background: #fff; word-break: break-word; -webkit-text-size-adjust: 100%; }
  h1 { font-size: 19px; text-align: center; margin: 4px 0 6px; color: #222; }
  .effective { text-align: center; color: #6c6c6c; font-size: 13px; margin: 0 0 18px; }
  h2 { font-size: 16px; margin: 22px 0 8px; color: #222; }
  p { margin: 0 0 10px; text-indent: 2em; }
  main { max-width: 720px; margin: 0 auto; }
`

export function renderLegalPage(doc: LegalDocument): string {
  const para = (p: string) => `<p>${escapeHtml(p)}</p>`
  // Section numbers come from the array position, so index 0 prints as "1." and moving a section
  // renumbers the rest; a heading that carried its own number would show two. An empty paragraph
  // list leaves just the heading.
  const sections = doc.sections
    .map((s, i) => `<section><h2>${i + 1}. ${escapeHtml(s.heading)}</h2>${s.paragraphs.map(para).join('')}</section>`)
    .join('\n')
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(doc.title)}</title>
<style>${style}</style>
</head>
<body>
<main>
<h1>${escapeHtml(doc.title)}</h1>
<p class="effective">生效日期：${escapeHtml(doc.effective)}</p>
${doc.intro.map(para).join('\n')}
${sections}
</main>
</body>
</html>
`
}
