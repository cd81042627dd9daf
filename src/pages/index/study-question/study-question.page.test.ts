/*
 * Mounts the questionnaire page on a fake platform and follows it from the first load through
 * filling in and sending to the locked view of a teacher who took part. The vote builder makes the
 * service's answer for either state, and the platform changes state when a submission arrives, so
 * what the page shows afterwards depends on it loading again. Tests click and type in the DOM, let
 * the page settle, then read the DOM, the recorded calls and the toasts. The toast spy is shared
 * by the tests and has to be cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FakePlatform, startAt, type Harness } from '@/test/harness'
import { setPageRegistry } from '@/platform/pages'
import * as ui from '@/platform/ui'
import { toasts } from '@/test/toasts'

// Vitest hoists vi.mock above the imports, so the factory fetches its helper with a dynamic import
// and does not lean on a top-level one.
vi.mock('@/platform/ui', async (orig) => (await import('@/test/toastSpy')).withToastSpy(orig))

setPageRegistry({ 'pages/index/study-question/study-question': () => import('./study-question.vue') })

const INFO = 'classService/vote/vote-voteinfo/getVoteInfo'
const SUBMIT = 'classService/vote/vote-voteinfo/voteAnswerSubmit'
/**
 * The submission is expected to carry U1 and T1 from here, while its voteId V1 comes from the
 * actId in the page address.
 */
const storage = { userInfo: { x_userId: 'U1', x_appIds: 'A1' }, actListInfo: { activityId: 'T1', groupId: 'G1', taskActList: [] } }

/**
 * Shares exist only once the teacher has taken part; three options get (i + 1) * 20, that is 20%,
 * 40% and 60%.
 */
const options = (prefix: string, n: number, taken: boolean) =>
  Array.from({ length: n }, (_, i) => ({ voteResultId: `${prefix}${i}`, resultContent: `选项${i}`, ...(taken ? { proportion: `${(i + 1) * 20}%` } : {}) }))
/**
 * The count goes from 5 to 6 with the state, so "共6人参与" can only come from an answer given after
 * the submission. Ticks travel as one text, 'C0,C2', which initialForm splits into ids.
 */
const vote = (taken: boolean) => ({
  actName: '满意度调查',
  actDesc: '请如实填写',
  isJoin: taken ? 'Y' : 'N',
  userCount: taken ? 6 : 5,
  voteSubjects: [
    { voteSubjectId: 'S1', subjectTitle: '总体满意度', subjectTypeName: '单选题', subjectType: 'radio', answerId: taken ? 'R1' : '', voteResultList: options('R', 3, taken) },
    { voteSubjectId: 'S2', subjectTitle: '学习形式', subjectTypeName: '多选题', subjectType: 'checkbox', answerId: taken ? 'C0,C2' : '', voteResultList: options('C', 3, taken) },
    { voteSubjectId: 'S3', subjectTitle: '建议', subjectTypeName: '问答题', subjectType: 'question', answerId: taken ? '多些案例' : '', voteResultList: [] },
  ],
})

function platform(): FakePlatform {
  // The flag lives in this call's closure, so a new platform starts as not taken and no test
  // inherits another's submission.
  let taken = false
  return new FakePlatform()
    .on('GET', INFO, () => ({ body: { status: 0, data: vote(taken) } }))
    .on('POST', SUBMIT, () => {
      taken = true
      return { body: { status: 0, data: null } }
    })
}

const page = (p = platform()) => startAt('pages/index/study-question/study-question?actId=V1', { storage, platform: p })
const click = async (h: Harness, el: Element | null) => {
  ;(el as HTMLElement).click()
  await h.settle()
}
const subject = (h: Harness, id: string) => h.top().querySelector(`[data-subject="${id}"]`)!
/**
 * Gives null when the button is absent, which is what the taken-part view is checked for.
 */
const submitButton = (h: Harness) => [...h.top().querySelectorAll('button')].find((b) => b.textContent?.trim() === '提交问卷') ?? null
async function typeAnswer(h: Harness, text: string) {
  const area = subject(h, 'S3').querySelector('textarea')!
  area.value = text
  // Setting value from a script fires no event, so the input event is needed for the page to
  // notice the text.
  area.dispatchEvent(new Event('input'))
  await h.settle()
}

beforeEach(() => {
  vi.mocked(ui.toast).mockClear()
})

describe('questionnaire page', () => {
  it('shows the subjects numbered, with lettered options, and the submit button', async () => {
    const h = await page()
    expect(h.platform.calls[0]!.query.get('actId')).toBe('V1')
    expect(h.platform.calls[0]!.query.get('userId')).toBe('U1')
    expect([...h.top().querySelectorAll('.subject-title')].map((e) => e.textContent)).toEqual(['1.总体满意度（单选题）', '2.学习形式（多选题）', '3.建议（问答题）'])
    expect([...subject(h, 'S1').querySelectorAll('.van-radio__label')].map((e) => e.textContent)).toEqual(['A. 选项0', 'B. 选项1', 'C. 选项2'])
    expect(submitButton(h)).not.toBeNull()
    expect(h.top().textContent).not.toContain('已完成')
  })

  // Each row leaves one subject empty, S1 in the first and S3 in the second, because answerList
  // refuses at the first empty field and the rest must not be the cause.
  it.each([
    ['the single choice is missing', async (h: Harness) => { await click(h, subject(h, 'S2').querySelector('.van-checkbox')); await typeAnswer(h, '建议') }],
    ['the text is empty', async (h: Harness) => { await click(h, subject(h, 'S1').querySelector('.van-radio')); await click(h, subject(h, 'S2').querySelector('.van-checkbox')) }],
  ])('never sends the form when %s', async (_name, fill) => {
    const h = await page()
    await fill(h)
    await click(h, submitButton(h))
    expect(toasts()).toEqual(['选项或答案不能为空'])
    expect(h.platform.calls.filter((c) => c.path === SUBMIT)).toHaveLength(0)
  })

  it('sends two ticks joined by ",", then shows the taken-part view with the shares and no button', async () => {
    const h = await page()
    await click(h, subject(h, 'S1').querySelectorAll('.van-radio')[1]!)
    const boxes = subject(h, 'S2').querySelectorAll('.van-checkbox')
    // The first and third boxes have the ids C0 and C2, since option ids count from 0.
    await click(h, boxes[0]!)
    await click(h, boxes[2]!)
    await typeAnswer(h, '多些案例')
    await click(h, submitButton(h))
    const sent = h.platform.calls.filter((c) => c.path === SUBMIT)
    expect(sent.map((c) => c.body)).toEqual([
      {
        userId: 'U1',
        voteId: 'V1',
        activityId: 'T1',
        answerList: [
          { voteSubjectId: 'S1', subjectType: 'radio', answerId: 'R1' },
          { voteSubjectId: 'S2', subjectType: 'checkbox', answerId: 'C0,C2' },
          { voteSubjectId: 'S3', subjectType: 'question', answerId: '多些案例' },
        ],
      },
    ])
    // One call is the opening load, the other follows the submission and brings the shares and the
    // new count.
    expect(h.platform.calls.filter((c) => c.path === INFO)).toHaveLength(2)
    expect(h.top().textContent).toContain('已完成')
    expect(h.top().textContent).toContain('共6人参与')
    expect(submitButton(h)).toBeNull()
    expect([...subject(h, 'S1').querySelectorAll('.bar-text')].map((e) => e.textContent)).toEqual(['20%', '40%', '60%'])
    expect((subject(h, 'S1').querySelector('.bar-fill') as HTMLElement).style.width).toBe('20%')
  })

  it('shows a teacher who took part her earlier answers, locked', async () => {
    const p = new FakePlatform().ok('GET', INFO, vote(true))
    const h = await page(p)
    const radios = [...subject(h, 'S1').querySelectorAll('.van-radio')]
    // The earlier answer R1 is the second option, hence the tick in the middle.
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false'])
    expect(radios.every((r) => r.classList.contains('van-radio--disabled'))).toBe(true)
    expect([...subject(h, 'S2').querySelectorAll('.van-checkbox')].map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false', 'true'])
    const area = subject(h, 'S3').querySelector('textarea')!
    expect(area.value).toBe('多些案例')
    expect(area.disabled).toBe(true)
  })

  it('shows nothing when the submission fails and leaves the form as it was', async () => {
    const h = await page(platform().on('POST', SUBMIT, 'network-error'))
    await click(h, subject(h, 'S1').querySelector('.van-radio'))
    await click(h, subject(h, 'S2').querySelector('.van-checkbox'))
    await typeAnswer(h, '建议')
    await click(h, submitButton(h))
    // A failed submission is expected to stay silent; the button and the typed text still being
    // there show that the form was neither locked nor reset.
    expect(toasts()).toEqual([])
    expect(submitButton(h)).not.toBeNull()
    expect(subject(h, 'S3').querySelector('textarea')!.value).toBe('建议')
  })
})
