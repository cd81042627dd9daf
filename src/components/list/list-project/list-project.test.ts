/*
 * Mounts the project list and checks its rows, its tap event and its empty state. The stage names
 * in the sample data cover the blue, orange and grey tags.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListProject from './list-project.vue'

/**
 * The `extra` field is not part of what is shown. It is there to prove that a tap hands over the
 * entry complete.
 */
const projects = [
  { projectId: 'p1', projectName: '2024年全员培训', stageName: '学习阶段', extra: { keep: 1 } },
  { projectId: 'p2', projectName: '补选课', stageName: '补选课阶段' },
  { projectId: 'p3', projectName: '没有阶段', stageName: '' },
]

describe('project list', () => {
  it('shows rows in order with their stage tags, "-" in grey when the stage is empty', () => {
    const w = mount(ListProject, { props: { title: '参训项目：', list: projects } })
    expect(w.findAll('.list-project__name').map((n) => n.text())).toEqual(['2024年全员培训', '补选课', '没有阶段'])
    const tags = w.findAll('.list-project__tag')
    expect(tags.map((t) => t.text())).toEqual(['学习阶段', '补选课阶段', '-'])
    expect(tags.map((t) => t.classes().find((c) => c.startsWith('tone-')))).toEqual(['tone-blue', 'tone-orange', 'tone-grey'])
    expect(w.text()).not.toContain('暂无项目')
  })

  it('reports a tap with the whole entry', async () => {
    const w = mount(ListProject, { props: { list: projects } })
    await w.findAll('.list-project__row')[0]!.trigger('click')
    // The outer array has one item per event and the inner one holds its arguments, so this means
    // one event with one entry.
    expect(w.emitted('click')).toEqual([[projects[0]]])
  })

  it.each([
    ['with a title', '参训项目：', '参训项目：暂无项目'],
    ['without a title', '', ''],
  ])('an empty list %s', (_name, title, text) => {
    const w = mount(ListProject, { props: { title, list: [] } })
    // Whitespace from the markup is removed so that the title and the empty text can be compared
    // as one string. Without a title nothing is drawn at all.
    expect(w.text().replace(/\s/g, '')).toBe(text)
    if (!title) expect(w.find('.list-project').exists()).toBe(false)
  })
})
