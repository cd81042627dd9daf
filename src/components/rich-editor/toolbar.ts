/** The publishing toolbar: its buttons in order and when each is highlighted. */

/** Today as year/month/day without leading zeros (5 March → 2026/3/5). */
export const dateText = (d: Date): string => `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`

export type FormatValue = string | number | boolean
export type ToolAction = 'date' | 'undo' | 'redo' | 'divider' | 'picture' | 'clear'

export interface Tool {
  label: string
  /** What the button shows. */
  glyph: string
  format?: string
  value?: FormatValue
  /** Highlighted while the format is there at all, whatever its value. */
  anyValue?: boolean
  action?: ToolAction
}

export const TOOLS: readonly Tool[] = [
  { label: '加粗', glyph: 'B', format: 'bold', value: true },
  { label: '斜体', glyph: 'I', format: 'italic', value: true },
  { label: '下划线', glyph: 'U', format: 'underline', value: true },
  { label: '删除线', glyph: 'S', format: 'strike', value: true },
  { label: '左对齐', glyph: '⇤', format: 'align', value: 'left' },
  { label: '居中', glyph: '≡', format: 'align', value: 'center' },
  { label: '右对齐', glyph: '⇥', format: 'align', value: 'right' },
  { label: '行高', glyph: '↕', format: 'lineHeight', value: '2', anyValue: true },
  { label: '段前距', glyph: '⤒', format: 'marginTop', value: '20px', anyValue: true },
  { label: '段后距', glyph: '⤓', format: 'marginBottom', value: '20px', anyValue: true },
  { label: '字号', glyph: 'A⁺', format: 'fontSize', value: '24px' },
  { label: '文字颜色', glyph: 'A', format: 'color', value: '#0000ff' },
  { label: '插入日期', glyph: '日', action: 'date' },
  { label: '有序列表', glyph: '1.', format: 'list', value: 'ordered' },
  { label: '无序列表', glyph: '•', format: 'list', value: 'bullet' },
  { label: '撤销', glyph: '↶', action: 'undo' },
  { label: '重做', glyph: '↷', action: 'redo' },
  { label: '分割线', glyph: '—', action: 'divider' },
  { label: '插入图片', glyph: '图', action: 'picture' },
  { label: '标题1', glyph: 'H1', format: 'header', value: 1 },
  { label: '标题2', glyph: 'H2', format: 'header', value: 2 },
  { label: '标题3', glyph: 'H3', format: 'header', value: 3 },
  { label: '标题4', glyph: 'H4', format: 'header', value: 4 },
  { label: '下标', glyph: 'x₂', format: 'script', value: 'sub' },
  { label: '上标', glyph: 'x²', format: 'script', value: 'super' },
  { label: '清空', glyph: '⌫', action: 'clear' },
  { label: '从右到左', glyph: '⇐', format: 'direction', value: 'rtl' },
]

/** A format button is highlighted while the format at the cursor has its value (or, for some, any value). */
export function toolActive(t: Tool, formats: Readonly<Record<string, unknown>>): boolean {
  if (!t.format) return false
  const v = formats[t.format]
  if (v === undefined || v === null || v === false) return false
  return t.anyValue ? true : v === t.value
}
