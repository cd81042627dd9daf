/*
 * Checks the text and picture helpers of the course row first as plain functions, then the mounted
 * component that shows their results. The helper tables fix the edge values, such as missing
 * names, missing hours and unusual flags. The component tests cover which parts are drawn for
 * which props, and what happens when a picture fails to load.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CourseRow from './course-row.vue'
import { coreTagText, hoursText, isChosen, noteText, resized } from './courseRow'

describe('course row rules', () => {
  it.each([
    ['专业课程', '专业课程'],
    ['未分类课程', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('core-course tag of %s is "%s"', (name, text) => expect(coreTagText(name)).toBe(text))

  // Everything but the exact "N" counts as chosen, including an empty or missing status.
  it.each([
    ['Y', true],
    ['', true],
    ['1', true],
    [undefined, true],
    ['N', false],
  ])('chooseStatus %s counts as chosen: %s', (v, chosen) => expect(isChosen(v)).toBe(chosen))

  it('joins the note with a dash and shows missing hours as 0', () => {
    expect(noteText('小学、初中', '语文')).toBe('小学、初中-语文')
    expect(noteText(null, undefined)).toBe('-')
    expect([hoursText(2.5), hoursText(null), hoursText(undefined), hoursText('')]).toEqual(['2.5学时', '0学时', '0学时', '0学时'])
  })
})

describe('picture sizes', () => {
  // The parameter joins with "?" or, after an existing query, with "&". It goes in front of a
  // fragment, since what follows "#" is not sent to the server.
  it.each([
    ['http://h/oss/c/t1.webp', 'http://h/oss/c/t1.webp?x-oss-process=image/resize,w_360'],
    ['http://h/oss/c/t1.webp?v=2', 'http://h/oss/c/t1.webp?v=2&x-oss-process=image/resize,w_360'],
    ['http://h/oss/c/t1.webp#x', 'http://h/oss/c/t1.webp?x-oss-process=image/resize,w_360#x'],
  ])('%s at 360 px: %s', (url, want) => expect(resized(url, 360)).toBe(want))
})

describe('course row', () => {
  it('draws only the parts it is given', () => {
    const bare = mount(CourseRow, { props: { title: '课程', note: '-', picture: '', tagName: null } })
    // without a picture: the app's default course picture
    expect(bare.find('img').attributes('src')).toMatch(/course-default/)
    expect(bare.find('img').attributes('srcset')).toBeUndefined()
    expect(bare.find('.core-tag').exists()).toBe(false)
    expect(bare.find('.status-tag').exists()).toBe(false)
    expect(bare.find('.chosen-mark').exists()).toBe(false)
    // No hours were passed, and the badge still appears, showing 0.
    expect(bare.find('.hours').text()).toBe('0学时')

    const full = mount(CourseRow, { props: { title: '课程', picture: '/a.svg', chosen: true, tagName: '公需课程', hours: 3, status: '已缴费', statusFlag: 'Y' } })
    expect(full.find('img').attributes('src')).toBe('/a.svg?x-oss-process=image/resize,w_360')
    // The browser picks by width: the 360 px rendition for small needs, and the untouched address,
    // declared as 1200 px wide, for larger ones.
    expect(full.find('img').attributes('srcset')).toBe('/a.svg?x-oss-process=image/resize,w_360 360w, /a.svg 1200w')
    expect(full.find('.chosen-mark').exists()).toBe(true)
    expect(full.find('.core-tag').text()).toBe('公需课程')
    expect(full.find('.status-tag').classes()).toContain('green')
  })

  it.each([
    ['the default course picture', {}, /course-default/],
    ['the fallback it is given', { fallback: '/banner.webp' }, /^\/banner\.webp$/],
  ])('a picture that does not load gives way to %s', async (_, extra, src) => {
    const w = mount(CourseRow, { props: { picture: '/missing.png', ...extra } })
    await w.find('img').trigger('error')
    // The fallback takes the place of the broken picture, so there is still one image and not two.
    expect(w.findAll('img')).toHaveLength(1)
    expect(w.find('img').attributes('src')).toMatch(src)
  })
})
