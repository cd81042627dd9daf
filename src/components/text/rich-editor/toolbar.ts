/**
 * The publishing toolbar: the familiar tools in one row, each drawn by its icon and named by what
 * it does, and the rest behind "更多"; when each is highlighted.
 */

/** Today as year/month/day without leading zeros (5 March → 2026/3/5). */
export const dateText = (d: Date): string => `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`

export type FormatValue = string | number | boolean
export type ToolAction = 'date' | 'undo' | 'redo' | 'divider' | 'picture' | 'clear' | 'link'

export interface Tool {
  label: string
  /** What the button shows: a glyph beside its name in "更多". */
  glyph: string
  /** The icon of a familiar tool (icons.ts), drawn instead of the glyph. */
  icon?: ToolIcon
  format?: string
  value?: FormatValue
  /** Highlighted while the format is there at all, whatever its value. */
  anyValue?: boolean
  action?: ToolAction
}

export type ToolIcon = 'bold' | 'italic' | 'heading' | 'ordered' | 'bullet' | 'quote' | 'picture' | 'link' | 'undo'

/**
 * The row always in sight: what a teacher writing an article reaches for. Seven tools and "更多"
 * at 44 px each fit the narrowest phone (360 px); the quote and the link lead the rest.
 */
export const MAIN_TOOLS: readonly Tool[] = [
  { label: '加粗', glyph: 'B', icon: 'bold', format: 'bold', value: true },
  { label: '斜体', glyph: 'I', icon: 'italic', format: 'italic', value: true },
  { label: '标题', glyph: 'H', icon: 'heading', format: 'header', value: 2 },
  { label: '有序列表', glyph: '1.', icon: 'ordered', format: 'list', value: 'ordered' },
  { label: '无序列表', glyph: '•', icon: 'bullet', format: 'list', value: 'bullet' },
  { label: '插入图片', glyph: '图', icon: 'picture', action: 'picture' },
  { label: '撤销', glyph: '↶', icon: 'undo', action: 'undo' },
]

/** Behind "更多", each with its name written out. */
export const MORE_TOOLS: readonly Tool[] = [
  { label: '引用', glyph: '“', icon: 'quote', format: 'blockquote', value: true },
  { label: '链接', glyph: '∞', icon: 'link', format: 'link', anyValue: true, action: 'link' },
  { label: '重做', glyph: '↷', action: 'redo' },
  { label: '下划线', glyph: 'U', format: 'underline', value: true },
  { label: '删除线', glyph: 'S', format: 'strike', value: true },
  { label: '标题1', glyph: 'H1', format: 'header', value: 1 },
  { label: '标题2', glyph: 'H2', format: 'header', value: 2 },
  { label: '标题3', glyph: 'H3', format: 'header', value: 3 },
  { label: '标题4', glyph: 'H4', format: 'header', value: 4 },
  { label: '左对齐', glyph: '⇤', format: 'align', value: 'left' },
  { label: '居中', glyph: '≡', format: 'align', value: 'center' },
  { label: '右对齐', glyph: '⇥', format: 'align', value: 'right' },
  { label: '行高', glyph: '↕', format: 'lineHeight', value: '2', anyValue: true },
  { label: '段前距', glyph: '⤒', format: 'marginTop', value: '20px', anyValue: true },
  { label: '段后距', glyph: '⤓', format: 'marginBottom', value: '20px', anyValue: true },
  { label: '字号', glyph: 'A⁺', format: 'fontSize', value: '24px' },
  { label: '文字颜色', glyph: 'A', format: 'color', value: '#0000ff' },
  { label: '下标', glyph: 'x₂', format: 'script', value: 'sub' },
  { label: '上标', glyph: 'x²', format: 'script', value: 'super' },
  { label: '插入日期', glyph: '▦', action: 'date' },
  { label: '分割线', glyph: '—', action: 'divider' },
  { label: '从右到左', glyph: '⇐', format: 'direction', value: 'rtl' },
  { label: '清空', glyph: '⌫', action: 'clear' },
]

export const TOOLS: readonly Tool[] = [...MAIN_TOOLS, ...MORE_TOOLS]

/** A format button is highlighted while the format at the cursor has its value (or, for some, any value). */
export function toolActive(t: Tool, formats: Readonly<Record<string, unknown>>): boolean {
  if (!t.format) return false
  const v = formats[t.format]
  if (v === undefined || v === null || v === false) return false
  return t.anyValue ? true : v === t.value
}

/** A link's address as typed: a web address (https:// added when the teacher left it out), or null. */
export function linkAddress(typed: string): string | null {
  const t = typed.trim()
  if (t === '' || /\s/.test(t)) return null
  const withScheme = /^[a-z][a-z0-9+.-]*:/i.test(t) ? t : `https://${t}`
  let u: URL
  try {
    u = new URL(withScheme)
  } catch {
    return null
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') return null
  return u.hostname.includes('.') || u.hostname === 'localhost' ? withScheme : null
}
