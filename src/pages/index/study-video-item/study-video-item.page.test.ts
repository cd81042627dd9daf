/*
 * Mounts the question page on a fake platform and drives it by clicks, checking the requests sent,
 * the toast, the verdict text, the option marks and the return event. Stored user and activity
 * data supply most ids in the first request, while the page's query supplies the activity item.
 * Clicks wait for the page to settle, so the checks that follow see the state after any answer has
 * arrived. The toast spy is shared by the tests and cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FakePlatform, startAt, type Harness } from '@/test/harness'
import { setPageRegistry } from '@/platform/pages'
import { on } from '@/platform/events'
import * as ui from '@/platform/ui'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of relying on a top-level one.
vi.mock('@/platform/ui', async (orig) => (await import('@/test/toastSpy')).withToastSpy(orig))

setPageRegistry({ 'pages/index/study-video-item/study-video-item': () => import('./study-video-item.vue') })

const INFO = 'studyService/video/video-videoinfo/getVideoInfo'
const ANSWER = 'studyService/video/video-qa/vedioAnswerSubmit'
const storage = { userInfo: { x_userId: 'U1', x_appIds: 'A1' }, actListInfo: { activityId: 'T1', groupId: 'G1', taskActList: [] } }
const options = [{ optionId: 'O1', optionContent: '甲' }, { optionId: 'O2', optionContent: '乙' }, { optionId: 'O3', optionContent: '丙' }]
/**
 * `extra` is spread last so a case can override any field. The default options carry no `isAnswer`
 * and `isRight` is empty, so `initialChoice` leaves the question unlocked.
 */
const question = (extra: Record<string, unknown> = {}) => ({ qaId: 'Q1', qastoreContent: '题目', qastoreTypeName: '多选题', qastoreType: 'checkbox', isRight: '', optionList: options, ...extra })

async function open(p: FakePlatform): Promise<Harness> {
  const h = await startAt('pages/index/study-video-item/study-video-item?qaId=Q1&actId=V1', { storage, platform: p })
  await h.settle()
  return h
}
/**
 * The cast drops null, so a selector that finds nothing throws here and fails the test.
 */
const click = async (h: Harness, el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await h.settle()
}
const button = (h: Harness, text: string) => [...h.top().querySelectorAll('button')].find((b) => b.textContent?.trim() === text)

beforeEach(() => {
  // Calls left from an earlier case could otherwise satisfy `toHaveBeenCalledWith` in a later one.
  vi.mocked(ui.toast).mockClear()
})

describe('in-video question page', () => {
  it('sends the ticked options without a trailing comma, then shows the verdict locked, and the top bar back raises the return event', async () => {
    const p = new FakePlatform().ok('POST', INFO, { videoQas: [question()] }).ok('POST', ANSWER, [{ isRight: 'N', answerIds: 'O1,O3', ansAnalyze: '解析' }])
    const h = await open(p)
    expect(p.callsTo(INFO)[0]!.body).toEqual({ actId: 'V1', userId: 'U1', groupId: 'G1', activityId: 'T1' })
    const events: unknown[] = []
    const off = on('handClickXXX', (e) => events.push(e))
    // Not answered yet: back goes back without the event.
    await click(h, h.top().querySelector('.u-top button'))
    expect(events).toEqual([])

    // The back press above left the first page, so the answering part needs a fresh one. The
    // listener stays registered and collects events from both.
    const h2 = await open(p)
    const boxes = h2.top().querySelectorAll('.van-checkbox')
    await click(h2, boxes[0])
    await click(h2, boxes[1])
    // The second box is ticked and then unticked, leaving only O1. `chosenIdsText` makes that
    // "O1," and `answerOf` cuts the comma, hence the body below.
    await click(h2, boxes[1])
    await click(h2, button(h2, '核对答案'))
    expect(p.callsTo(ANSWER)[0]!.body).toEqual([{ userId: 'U1', qaId: 'Q1', optionId: 'O1' }])
    expect(p.callsTo(ANSWER)[0]!.rawQuery).toContain('0%5BoptionId%5D=O1')
    // The loaded options have no `isAnswer`, so the letters must come from the reply: O1 and O3
    // stand at positions 0 and 2, giving A and C.
    expect(h2.top().querySelector('.qa-correct')?.textContent?.replace(/\s+/g, ' ')).toContain('正确选项为：A、C，回答错误')
    expect(button(h2, '继续学习')).toBeTruthy()
    expect(h2.top().querySelector('.van-checkbox--disabled')).toBeTruthy()
    await click(h2, h2.top().querySelector('.u-top button'))
    expect(events).toEqual([{ data: 1 }])
    off()
  })

  it.each(['radio', 'checkbox', 'whether'])('asks for an answer first (%s)', async (kind) => {
    const p = new FakePlatform().ok('POST', INFO, { videoQas: [question({ qastoreType: kind })] })
    const h = await open(p)
    await click(h, button(h, '核对答案'))
    expect(ui.toast).toHaveBeenCalledWith({ title: '请先选择您的答案', icon: 'none' })
    expect(p.callsTo(ANSWER)).toHaveLength(0)
  })

  it('a refused answer shows its message and stays open; an earlier answer opens locked', async () => {
    // The refusal sits in the body's `status`, and its `message` is what the toast must show. The
    // check button still being there proves the question did not lock.
    const p = new FakePlatform().ok('POST', INFO, { videoQas: [question({ qastoreType: 'radio' })] }).on('POST', ANSWER, { body: { status: 409, message: '该题已作答', data: null } })
    const h = await open(p)
    await click(h, h.top().querySelectorAll('.van-radio')[2])
    await click(h, button(h, '核对答案'))
    expect(ui.toast).toHaveBeenCalledWith({ title: '该题已作答', icon: 'none' })
    expect(button(h, '核对答案')).toBeTruthy()

    // Locking needs both a result and at least one option with `isAnswer` 'Y'. Here O3 is at index
    // 2, so it reads as C and its radio is checked.
    const answered = question({ qastoreType: 'radio', isRight: 'Y', optionId: 'O3', ansAnalyze: '因为', optionList: options.map((o, i) => ({ ...o, isAnswer: i === 2 ? 'Y' : 'N' })) })
    const h2 = await open(new FakePlatform().ok('POST', INFO, { videoQas: [answered] }))
    expect(h2.top().querySelector('.qa-correct')?.textContent).toContain('正确选项为：C，回答正确')
    expect(h2.top().querySelectorAll('.van-radio')[2]?.querySelector('.van-radio__icon--checked')).toBeTruthy()
    expect(button(h2, '继续学习')).toBeTruthy()
  })

  describe('after "核对答案" the options say which was right and which was the teacher’s', () => {
    // Reduces each option to its tone and its mark text, with '-' for a plain one. The text
    // includes the ✓ or ✗ shown before the label.
    const marks = (h: Harness) =>
      [...h.top().querySelectorAll('.qa-option')].map((o) => [o.classList.contains('qa-option--right') ? 'right' : o.classList.contains('qa-option--wrong') ? 'wrong' : '-', o.querySelector('.qa-mark')?.textContent ?? ''])

    // `pick` is a zero-based option position. In the last case only O1 is ticked out of O1 and O3,
    // so O3 is still marked right but without "你的选择".
    it.each([
      ['a wrong single choice', 'radio', 0, 'O3', 'N', [['wrong', '✗你的选择'], ['-', ''], ['right', '✓正确答案']]],
      ['a right single choice', 'radio', 2, 'O3', 'Y', [['-', ''], ['-', ''], ['right', '✓正确答案 · 你的选择']]],
      ['a yes / no answered wrong', 'whether', 1, 'O1', 'N', [['right', '✓正确答案'], ['wrong', '✗你的选择'], ['-', '']]],
      ['a multiple choice that missed one', 'checkbox', 0, 'O1,O3', 'N', [['right', '✓正确答案 · 你的选择'], ['-', ''], ['right', '✓正确答案']]],
    ] as const)('%s', async (_name, kind, pick, answerIds, isRight, expected) => {
      const p = new FakePlatform().ok('POST', INFO, { videoQas: [question({ qastoreType: kind })] }).ok('POST', ANSWER, [{ isRight, answerIds, ansAnalyze: '' }])
      const h = await open(p)
      await click(h, h.top().querySelectorAll('.qa-option')[pick])
      // Checked after the pick but before the verdict: `optionMark` gives no tone until the result
      // is 'Y' or 'N'.
      expect(marks(h).every(([tone]) => tone === '-')).toBe(true)
      await click(h, button(h, '核对答案'))
      expect(marks(h)).toEqual(expected)
    })

    it('so does a question answered earlier, as it opens', async () => {
      // No answer is submitted here, so the marks come from the loaded data alone: `isAnswer`
      // makes O1 right and the stored `optionId` makes O2 the wrong pick.
      const earlier = question({ qastoreType: 'radio', isRight: 'N', optionId: 'O2', optionList: options.map((o, i) => ({ ...o, isAnswer: i === 0 ? 'Y' : 'N' })) })
      const h = await open(new FakePlatform().ok('POST', INFO, { videoQas: [earlier] }))
      expect(marks(h)).toEqual([['right', '✓正确答案'], ['wrong', '✗你的选择'], ['-', '']])
    })
  })
})
