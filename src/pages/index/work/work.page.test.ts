import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FakePlatform, startAt, type Harness } from '@/test/harness'
import { setPageRegistry } from '@/platform/pages'
import { topPage } from '@/platform/router'
import * as device from '@/platform/device'
import * as ui from '@/platform/ui'
import { toasts } from '@/test/toasts'

vi.mock('@/platform/ui', async (orig) => (await import('@/test/toastSpy')).withToastSpy(orig))
vi.mock('@/platform/device', async (orig) => {
  const real = await orig<typeof import('@/platform/device')>()
  return { ...real, openOutside: vi.fn() }
})

setPageRegistry({
  'pages/index/work/work': () => import('./work.vue'),
  'pages/index/work/detail': () => import('./detail.vue'),
  'pages/index/study-share/study-share': () => import('../study-share/study-share.vue'),
  'pages/index/study-resource/study-resource': () => import('../study-resource/study-resource.vue'),
})

const LIST = 'studyService/work/att-attinfo/getAllAttAttinfoList'
const RESULT = 'toolTaskService/task/api/viewResultDetail'
const storage = { userInfo: { x_userId: 'U1', x_appIds: 'A1' }, groupId_key: 'G1', actListInfo: { activityId: 'T1', groupId: 'G1', taskActList: [] } }
const record = (id: string, extra: Record<string, unknown> = {}) => ({
  attUserId: id,
  attinfoId: 'A1',
  attTitle: '作业一',
  realName: '林晓雯',
  updatedDt: '2026-03-01 10:00:00',
  attStudStatus: 'unpass',
  attPoint: 50,
  assignmentName: `题${id}`,
  assignmentTypeFormat: 1,
  fileName: `${id}.docx`,
  url: `http://h/oss/${id}.docx`,
  ...extra,
})

const text = (h: Harness) => h.top().textContent!.replace(/\s+/g, ' ')
/** Each "label value" line of the detail's field lists. */
const fields = (h: Harness) => [...h.top().querySelectorAll('.fields > div')].map((d) => `${d.querySelector('dt')!.textContent} ${d.querySelector('dd')!.textContent!.trim()}`)
const texts = (h: Harness, sel: string) => [...h.top().querySelectorAll(sel)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim())

beforeEach(() => {
  vi.mocked(ui.toast).mockClear()
  vi.mocked(device.openOutside).mockClear()
})

describe('homework page', () => {
  it('shows the first of three records with its state, and opens its detail', async () => {
    const p = new FakePlatform().ok('GET', LIST, [{ attinfoId: 'A1', attTitle: '作业一', attUserCount: 3, commentCount: 1, attUserList: [record('R1'), record('R2'), record('R3')] }])
    const h = await startAt('pages/index/work/work?attinfoId=A1', { storage, platform: p })
    expect([p.calls[0]!.query.get('userId'), p.calls[0]!.query.get('groupId')]).toEqual(['U1', 'G1'])
    expect(text(h)).toContain('提交人数：3')
    expect(texts(h, '.submission-meta')).toEqual(['林晓雯 提交于 2026-03-01 10:00:00'])
    expect(texts(h, '.submission .state')).toEqual(['发回不合格'])
    ;(h.top().querySelector('.submission') as HTMLElement).click()
    await h.settle()
    expect(topPage()!.query).toEqual({ attUserId: 'R1', attinfoId: 'A1' })
  })

  it('reads 0 and 0 without figures, and has no submission when nothing matches', async () => {
    const h = await startAt('pages/index/work/work?attinfoId=A9', { storage, platform: new FakePlatform().ok('GET', LIST, [{ attinfoId: 'A1', attUserList: [record('R1')] }]) })
    expect(text(h)).toContain('提交人数：0')
    expect(text(h)).toContain('通过人数：0')
    expect(text(h)).toContain('您尚未提交作业')
  })

  it('shows the request layer’s text when the list fails', async () => {
    await startAt('pages/index/work/work?attinfoId=A1', { storage, platform: new FakePlatform().on('GET', LIST, 'network-error') })
    expect(toasts()).toEqual(['请检查网络是否正常'])
  })
})

describe('homework detail', () => {
  it('shows the record asked for, the assignment’s records as questions, and opens an attachment through the preview', async () => {
    const p = new FakePlatform().ok('GET', LIST, [{ attinfoId: 'A1', attUserList: [record('R1'), record('R2', { assignmentTypeFormat: 2, url: '' }), record('R3', { assignmentTypeFormat: 3 })] }])
    const h = await startAt('pages/index/work/detail?attUserId=R1&attinfoId=A1', { storage, platform: p })
    expect(texts(h, '.question-name')).toEqual(['1. 题R1', '2. 题R2', '3. 题R3'])
    expect(fields(h)).toContain('附件格式 文档, 支持word、excel、ppt和pdf文档')
    expect(fields(h)).toContain('附件格式 视频, 支持MP4、mkv和3pg视频')
    expect(fields(h).some((f) => f.startsWith('附件类型'))).toBe(false)
    expect(fields(h)).toContain('评分 50分')
    const links = h.top().querySelectorAll<HTMLElement>('a.file')
    links[0]!.click()
    expect(device.openOutside).toHaveBeenCalledWith('/preview/?furl=http://h/oss/R1.docx')
    links[1]!.click()
    expect(toasts()).toEqual(['查看附件失败'])
  })

  it.each([
    ['a homework record of format 2', 'pages/index/work/detail?attUserId=R1&attinfoId=A1', [{ attinfoId: 'A1', attUserList: [record('R1', { assignmentTypeFormat: 2, fileName: '实录.mp4', url: 'http://h/oss/v.mp4' })] }], null],
    [
      'a task result answer of format 视频',
      'pages/index/work/detail?type=2&attinfoId=TR1&attUserId=U1',
      [],
      { attTitle: '任务', answerList: [{ questionName: '说课', attachFormatText: '视频', attachFileName: '实录.mp4', attachFileUrl: 'http://h/oss/v.mp4' }] },
    ],
  ])('plays %s in the page, and stops it on closing', async (_label, address, list, result) => {
    const p = new FakePlatform().ok('GET', LIST, list)
    if (result) p.ok('GET', `${RESULT}/:id`, result)
    const h = await startAt(address, { storage, platform: p })
    h.top().querySelector<HTMLElement>('a.file')!.click()
    await h.settle()
    expect(device.openOutside).not.toHaveBeenCalled()
    const popup = document.querySelector<HTMLElement>('.video-popup')!
    expect(popup.getAttribute('aria-label')).toBe('实录.mp4')
    const video = popup.querySelector('video')!
    expect([video.getAttribute('src'), video.hasAttribute('controls'), video.hasAttribute('playsinline')]).toEqual(['http://h/oss/v.mp4', true, true])
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => undefined)
    popup.querySelector<HTMLElement>('[aria-label="关闭"]')!.click()
    await h.settle()
    expect(pause).toHaveBeenCalled()
    expect(document.querySelector('.video-popup video')).toBeNull()
  })

  it('in the task mode shows the task result, its states and "--" for no score, with the query’s group when none is stored', async () => {
    const result = (status: string, score: number) => ({
      attTitle: '任务',
      userRealname: '林晓雯',
      taskDesc: '说明',
      resultStatus: status,
      resultScore: score,
      answerList: [{ questionName: '上传', attachTypeText: '文档', attachFormatText: '文档', attachFileName: 'a.pdf', attachFileUrl: '' }],
    })
    for (const [status, score, state, shown] of [
      ['', -1, '未提交', '--'],
      ['4', 0, '合格', '0分'],
    ] as const) {
      const p = new FakePlatform().ok('GET', LIST, []).ok('GET', `${RESULT}/:id`, result(status, score))
      const h = await startAt('pages/index/work/detail?type=2&attinfoId=TR1&attUserId=U1&groupId=G7', { storage: { ...storage, groupId_key: '' }, platform: p })
      expect(p.calls.find((c) => c.path === LIST)!.query.get('groupId')).toBe('G7')
      const call = p.calls.find((c) => c.path.startsWith(RESULT))!
      expect([call.path, call.query.get('showQuestion'), call.query.get('userId')]).toEqual([`${RESULT}/TR1`, 'Y', null])
      expect(fields(h)).toContain(`批改情况 ${state}`)
      expect(fields(h)).toContain(`评分 ${shown}`)
      expect(fields(h)).toContain('附件类型 文档')
    }
  })
})

describe('resource and share pages', () => {
  it('shows the note for no uploads of the teacher, and the others’ uploads, a format without picture without one', async () => {
    const p = new FakePlatform().ok('GET', 'classService/work/att-attinfo/getAttInfo', {
      actName: '资源',
      myUploadList: [],
      allUploadList: [
        { fileName: 'a.docx', realName: '甲', createDt: 'd1', format: 'docx' },
        { fileName: 'b.txt', realName: '乙', createDt: 'd2', format: 'txt' },
      ],
    })
    const h = await startAt('pages/index/study-resource/study-resource?actId=R1', { storage, platform: p })
    expect(texts(h, '.act-section-title')).toEqual(['我上传的 0', '全部资源 2'])
    expect(text(h)).toContain('您尚未上传任何资源文件，请前往PC端上传')
    expect(text(h)).not.toContain('暂未上传任何资源文件')
    expect(texts(h, '.all .van-cell__label')).toEqual(['甲 d1', '乙 d2'])
    expect([...h.top().querySelectorAll('.all .van-cell')].map((c) => c.querySelector('.file-icon') !== null)).toEqual([true, false])
  })

  it('opens a shared file through the preview in the phone’s browser, and says so when it has no address', async () => {
    const p = new FakePlatform().ok('GET', 'classService/actResource/act-res/getResInfo', {
      actName: '分享',
      resList: [
        { fileName: 'a.pdf', format: 'pdf', path: 'http://h/oss/a.pdf' },
        { fileName: 'b.pptx', format: 'pptx', path: '' },
      ],
    })
    const h = await startAt('pages/index/study-share/study-share?actId=S1', { storage, platform: p })
    expect(text(h)).toContain('完成要求：在线查看或下载学习课程相关资料')
    const cells = h.top().querySelectorAll<HTMLElement>('.files .van-cell')
    cells[0]!.click()
    // a file not kept on the phone (its copy is looked for first) opens through the preview
    await vi.waitFor(() => expect(device.openOutside).toHaveBeenCalledWith('/preview/?furl=http://h/oss/a.pdf'))
    cells[1]!.click()
    expect(toasts()).toEqual(['查看附件失败'])
  })
})
