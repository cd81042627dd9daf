import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './rich-text.vue'
import * as device from '@/platform/device'

vi.mock('@/platform/device', async (orig) => {
  const real = await orig<typeof import('@/platform/device')>()
  return { ...real, openOutside: vi.fn() }
})

// What the cleaning removes is checked in a real browser (tests/e2e/activities.spec.ts): the
// test DOM does not parse HTML the way a browser does.
describe('rich text from the services', () => {
  it('opens a web link in the phone’s browser and no other kind of link', async () => {
    const w = mount(RichText, { props: { nodes: '<p><a class="web" href="https://www.moe.gov.cn/">教育部</a><a class="other" href="mailto:a@b.c">信</a></p>' } })
    await w.find('a.other').trigger('click')
    expect(device.openOutside).not.toHaveBeenCalled()
    await w.find('a.web').trigger('click')
    expect(device.openOutside).toHaveBeenCalledWith('https://www.moe.gov.cn/')
  })

  it.each([[''], [null], [undefined]])('shows the empty text for %j', (nodes) => {
    expect(mount(RichText, { props: { nodes, emptyText: '暂无数据' } }).text()).toBe('暂无数据')
  })
})
