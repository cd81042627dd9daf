/*
 * Mounts the row by itself and checks what it draws from its props: the two marks, the captain and
 * hours lines, the status tag and the cover. The cover cases include a failed load, raised by hand
 * as an `error` event, and a comparison with the course row, which falls back to a different
 * picture. Each case mounts its own wrapper, so no state passes between them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WorkshopRow from './workshop-row.vue'
import CourseRow from '@/components/list/course-row/course-row.vue'

describe('workshop row', () => {
  it.each([
    ['joined', true, false],
    ['selected', false, true],
    ['', false, false],
  ] as const)('mark "%s": joined mark %s, selected mark %s', (mark, joined, selected) => {
    const w = mount(WorkshopRow, { props: { groupName: '阅读坊', captainName: '周丽萍', hours: 6, mark } })
    expect(w.find('.joined-mark').exists()).toBe(joined)
    expect(w.find('.chosen-mark').exists()).toBe(selected)
    expect(w.find('.note').text()).toBe('坊主 - 周丽萍')
    expect(w.find('.hours').text()).toBe('6学时')
  })

  it('shows a status tag in the colour of its flag, and reports a tap', async () => {
    const w = mount(WorkshopRow, { props: { groupName: '阅读坊', status: '不通过', statusFlag: 'N' } })
    expect(w.find('.status-tag').text()).toBe('不通过')
    expect(w.find('.status-tag').classes()).toContain('grey')
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('a workshop without a cover, or whose cover does not load, shows the drawn banner; a course row shows the course picture instead', async () => {
    const none = mount(WorkshopRow, { props: { groupName: '阅读坊', icon: '' } })
    // The pattern leaves room between name and extension, for instance for a hash added by the
    // bundler.
    expect(none.find('img').attributes('src')).toMatch(/banner-activity.*\.webp$/)
    expect(none.find('.placeholder').exists()).toBe(false)
    const broken = mount(WorkshopRow, { props: { groupName: '阅读坊', icon: 'http://h/oss/missing.webp' } })
    // Awaiting the trigger lets Vue redraw before the new `src` is read.
    await broken.find('img').trigger('error')
    expect(broken.find('img').attributes('src')).toMatch(/banner-activity.*\.webp$/)
    const course = mount(CourseRow, { props: { title: '课程', picture: '' } })
    expect(course.find('img').attributes('src')).toMatch(/course-default.*\.webp$/)
  })
})
