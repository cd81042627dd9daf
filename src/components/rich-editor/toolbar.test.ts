/*
 * Checks the date text and which toolbar buttons light up for the formats at the cursor, finding
 * each button by its label.
 */
import { describe, expect, it } from 'vitest'
import { dateText, TOOLS, toolActive } from './toolbar'

const tool = (label: string) => TOOLS.find((t) => t.label === label)!

// Months count from 0 in `Date`, so 2 is March.
it('writes the date without leading zeros', () => expect(dateText(new Date(2026, 2, 5))).toBe('2026/3/5'))

describe('toolbar highlight', () => {
  // Line height '1.5' lights its button although the button sets '2', because any value counts
  // there; font size '18px' does not match '24px' and stays off. Undo has no format, so it never
  // lights.
  it.each([
    ['标题2', { header: 2 }, true],
    ['标题1', { header: 2 }, false],
    ['标题3', {}, false],
    ['加粗', { bold: true }, true],
    ['居中', { align: 'center' }, true],
    ['右对齐', { align: 'center' }, false],
    ['行高', { lineHeight: '1.5' }, true],
    ['段前距', { marginTop: '20px' }, true],
    ['段后距', {}, false],
    ['字号', { fontSize: '18px' }, false],
    ['无序列表', { list: 'bullet' }, true],
    ['有序列表', { list: 'bullet' }, false],
    ['上标', { script: 'super' }, true],
    ['从右到左', { direction: 'rtl' }, true],
    ['撤销', { bold: true }, false],
  ])('%s with %o: %s', (label, formats, on) => expect(toolActive(tool(label), formats)).toBe(on))

  it('lists the buttons in their order', () => {
    expect(TOOLS.map((t) => t.label).slice(0, 5)).toEqual(['加粗', '斜体', '下划线', '删除线', '左对齐'])
    expect(TOOLS.at(-1)!.label).toBe('从右到左')
  })
})
