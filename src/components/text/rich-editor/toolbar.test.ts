// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dateText, linkAddress, MAIN_TOOLS, MORE_TOOLS, TOOLS, toolActive } from './toolbar'

/**
 * The `!` only quiets the type checker: a label missing from TOOLS yields undefined, and
 * toolActive then throws on reading its format.
 */
const tool = (label: string) => TOOLS.find((t) => t.label === label)!

// Months count from 0 in the Date constructor, so 2 is March.
it('writes the date without leading zeros', () => expect(dateText(new Date(2026, 2, 5))).toBe('2026/3/5'))

describe('toolbar highlight', () => {
  // The value must match exactly unless the tool sets anyValue: 行高 lights at '1.5' although its
  // button carries '2', while 字号 stays dark at '18px' because it needs '24px'. 撤销 has no format,
  // so it is dark whatever the cursor holds.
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

  it('keeps the familiar tools in one row with an icon each, and every other tool behind 更多', () => {
    expect(MAIN_TOOLS.map((t) => t.label)).toEqual(['加粗', '斜体', '标题', '有序列表', '无序列表', '插入图片', '撤销'])
    expect(MAIN_TOOLS.every((t) => t.icon)).toBe(true)
    // seven and 更多 at 44 px fit a 360 px phone
    expect((MAIN_TOOLS.length + 1) * 44).toBeLessThanOrEqual(360)
    const more = MORE_TOOLS.map((t) => t.label)
    expect(more.slice(0, 2)).toEqual(['引用', '链接'])
    // Only presence is checked here, so these tools may be reordered freely.
    for (const kept of ['下划线', '删除线', '左对齐', '居中', '右对齐', '行高', '段前距', '段后距', '字号', '文字颜色', '插入日期', '重做', '分割线', '标题1', '标题2', '标题3', '标题4', '下标', '上标', '清空', '从右到左'])
      expect(more).toContain(kept)
    // Labels must be unique across both lists, since the lookup by label above returns the first
    // match only.
    expect(new Set(TOOLS.map((t) => t.label)).size).toBe(TOOLS.length)
  })

  // The main-row 标题 stands for level 2, so it lights together with 标题2 and stays dark at level 3.
  it.each([
    ['链接', { link: 'https://a.cn' }, true],
    ['链接', {}, false],
    ['引用', { blockquote: true }, true],
    ['标题', { header: 2 }, true],
    ['标题', { header: 3 }, false],
  ])('%s with %o: %s', (label, formats, on) => expect(toolActive(tool(label), formats)).toBe(on))
})

describe('a link\'s address', () => {
  it.each([
    ['https://www.moe.gov.cn/jyb', 'https://www.moe.gov.cn/jyb'],
    ['  www.moe.gov.cn ', 'https://www.moe.gov.cn'],
    ['http://localhost:8080/a', 'http://localhost:8080/a'],
    ['javascript:alert(1)', null],
    ['mailto:a@b.cn', null],
    ['阅读 计划', null],
    ['', null],
    ['abc', null],
  ])('%j is %j', (typed, address) => expect(linkAddress(typed)).toBe(address))
})
