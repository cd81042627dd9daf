// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { splitNum } from '@/common'
import { COURSE_STATES, courseTap, lookup, noticeLines, readStages, stateCode, sumHours, titleFor, withStates, WORKSHOP_STATES, workshopTap, type CourseRow, type Stage } from './index'

// 10:00 local time on 10 March 2026; stage texts are local times as the services send them.
const now = new Date(2026, 2, 10, 10, 0, 0).getTime()
/**
 * Takes both dates as required text, so the case with missing dates further down writes its object
 * by hand.
 */
const stage = (stageName: string, startDt: string, endDt: string): Stage => ({ stageName, startDt, endDt })

describe('days left until course selection closes', () => {
  // The expected numbers fit whole days from now to midnight at the start of the end date. For 15
  // March that is 4 days 14 hours, so 4 whether the stage ends at 00:00:00, 10:00:00 or 23:59:59;
  // for 11 March it is 14 hours, so 0.
  it.each([
    ['selection stage current', [stage('选课阶段', '2026-03-01 00:00:00', '2026-03-15 23:59:59')], 4],
    ['selection stage ending today', [stage('选课阶段', '2026-03-01 00:00:00', '2026-03-10 23:59:59')], 0],
    ['selection stage ending tomorrow counts below one day', [stage('选课阶段', '2026-03-01 00:00:00', '2026-03-11 23:59:59')], 0],
    ['selection stage already ended', [stage('选课阶段', '2026-02-01 00:00:00', '2026-03-09 23:59:59')], 0],
    ['selection stage not begun', [stage('选课阶段', '2026-03-11 00:00:00', '2026-03-20 23:59:59')], 0],
    ['both ends included: begins this very moment', [stage('选课阶段', '2026-03-10 10:00:00', '2026-03-15 10:00:00')], 4],
    ['only the late-selection stage current', [stage('选课阶段', '2026-02-01 00:00:00', '2026-02-20 00:00:00'), stage('补选课阶段', '2026-03-05 00:00:00', '2026-03-18 00:00:00')], 7],
    ['both current: the selection stage wins, listed first', [stage('选课阶段', '2026-03-01 00:00:00', '2026-03-15 00:00:00'), stage('补选课阶段', '2026-03-05 00:00:00', '2026-03-18 00:00:00')], 4],
    ['both current: the selection stage wins, listed last', [stage('补选课阶段', '2026-03-05 00:00:00', '2026-03-18 00:00:00'), stage('选课阶段', '2026-03-01 00:00:00', '2026-03-15 00:00:00')], 4],
    ['late-selection stage without an end', [stage('补选课阶段', '2026-03-05 00:00:00', '')], 0],
    ['selection stage with empty dates', [stage('选课阶段', '', '')], 0],
    ['selection stage with missing dates', [{ stageName: '选课阶段' }], 0],
    ['other stages do not count', [stage('学习阶段', '2026-03-01 00:00:00', '2026-06-30 23:59:59')], 0],
    ['no stages', [], 0],
  ] as [string, Stage[], number][])('%s → %i', (_n, stages, days) => {
    // The selection stage wins in either order by two different routes. Listed first, it sets 4
    // and the late stage is skipped because days is no longer 0; listed last, it overwrites the 7
    // the late stage had set.
    expect(readStages(stages, now).days).toBe(days)
  })

  it('takes the stage named 学习阶段 as the study stage', () => {
    const study = stage('学习阶段', '2026-03-01 00:00:00', '2026-06-30 23:59:59')
    // Identity, not equality: the stage object itself is handed on. Its dates aren't checked here;
    // courseTap compares them later.
    expect(readStages([stage('选课阶段', '', ''), study], now).studyStage).toBe(study)
    expect(readStages([stage('选课阶段', '', '')], now).studyStage).toBeNull()
  })
})

describe('header figures', () => {
  it.each([
    [12.5, ['1', '2', '.', '5']],
    [8, [8]],
    [0, [0]],
  ])('%s shows as %j, one box each', (n, boxes) => {
    // A whole number stays one number in one box, while a decimal becomes one text per character,
    // the point included. toEqual tells 8 from '8', so the types matter too.
    expect(splitNum(n)).toEqual(boxes)
  })
})

describe('course states', () => {
  it.each([
    ['0', '未完成', 'red'],
    ['1', '完成', 'green'],
    ['2', '等待开课', 'grey'],
    ['3', '状态异常', 'blue'],
    ['21', '等待缴费', 'grey'],
  ])('code %s reads %s in %s', (code, label, tone) => {
    // Only label and tone are compared; the toasts that codes 2, 3 and 21 also carry are covered
    // by the tap cases.
    expect(lookup(COURSE_STATES, code)).toMatchObject({ label, tone })
  })

  // 'constructor' is a name every plain object inherits, so a bare index into the table would find
  // a function instead of nothing.
  it.each(['9', '', 'constructor', undefined])('code %j has no label', (code) => {
    expect(lookup(COURSE_STATES, code)).toBeUndefined()
  })

  it('takes states by position, as records or bare codes, and adds the hours of finished courses', () => {
    const courses: CourseRow[] = [
      { courseName: 'A', hours: 2, classId: 'c1', termId: 't1' },
      { courseName: 'B', hours: 1.5, classId: 'c2', termId: 't2' },
      { courseName: 'C', hours: 3, classId: 'c3', termId: 't3' },
      { courseName: 'D', hours: 4, classId: 'c4', termId: 't4' },
    ]
    // Three spellings of the same state, and none for the fourth course, whose position in the
    // list is undefined and so reads as ''.
    const { rows, finishedHours } = withStates(courses, [{ coursestatus: '1' }, '1', 1])
    expect(rows.map((r) => r.coursestatus)).toEqual(['1', '1', '1', ''])
    // 2 + 1.5 + 3; the 4 hours of D stay out. The number 1 counts because stateCode turns it into
    // text before the comparison with '1'.
    expect(finishedHours).toBe(6.5)
    expect(stateCode({})).toBe('')
  })

  it('adds hours without floating-point noise', () => {
    // The text '1' adds as a number, and null or missing hours add nothing: 0.1 + 0.2 + 1.
    expect(sumHours([{ hours: 0.1 }, { hours: 0.2 }, { hours: '1' }, { hours: null }, {}])).toBe(1.3)
  })
})

describe('tap on a course', () => {
  const study = stage('学习阶段', '2026-03-01 00:00:00', '2026-06-30 23:59:59')
  const course = (coursestatus: string): CourseRow => ({ courseName: '课', hours: 2, classId: 'CL1', termId: 'T1', coursestatus })
  // The "&" straight after "?" is part of the address courseTap builds, and the whole text is
  // compared.
  const open = { open: 'pages/index/study-list/study-list?&chooseId=CL1&coursestatus=0&termId=T1' }

  // The state is asked before the dates, so code 21 is refused even inside the study window. Code
  // 7 has no entry, hence no toast, and goes on to the date checks. Without a stage or its dates,
  // neither start > now nor now > end holds, so the course opens.
  it.each([
    ['not started yet', '2', study, { toast: '尚未开课哦，请开课后再来学习吧' }],
    ['state abnormal', '3', study, { toast: '课程状态异常' }],
    ['waiting for payment, inside the study window', '21', study, { toast: '请缴费后再进行学习' }],
    ['unfinished, before the study stage', '0', stage('学习阶段', '2026-04-01 00:00:00', '2026-06-30 23:59:59'), { toast: '尚未进入学习阶段”，无法进入课程学习界面' }],
    ['unfinished, after the study stage', '0', stage('学习阶段', '2026-01-01 00:00:00', '2026-03-09 23:59:59'), { toast: '学习阶段已结束，无法继续学习课程' }],
    ['unfinished, inside the study stage', '0', study, open],
    ['finished courses open too', '1', study, { open: open.open.replace('coursestatus=0', 'coursestatus=1') }],
    ['an unknown code opens', '7', study, { open: open.open.replace('coursestatus=0', 'coursestatus=7') }],
    ['no study stage: nothing to refuse it by', '0', null, open],
    ['a study stage without dates', '0', stage('学习阶段', '', ''), open],
  ] as [string, string, Stage | null, unknown][])('%s', (_n, code, studyStage, expected) => {
    expect(courseTap(course(code), studyStage, now)).toEqual(expected)
  })
})

describe('workshops', () => {
  it.each([
    ['1', '未发布', 'grey'],
    ['2', '未开始', 'red'],
    ['3', '进行中', 'blue'],
    ['4', '已结束', 'green'],
    ['5', '已下线', 'grey'],
  ])('status %s reads %s in %s', (code, label, tone) => {
    expect(lookup(WORKSHOP_STATES, code)).toMatchObject({ label, tone })
  })

  // Codes count alike as text or number. 1 and 2 share one refusal, 4 and 5 another, and a null
  // status opens the workshop just as 3 does.
  it.each([
    ['1', { toast: '工作坊尚未进入研修阶段' }],
    [2, { toast: '工作坊尚未进入研修阶段' }],
    ['4', { toast: '工作坊研修阶段已结束' }],
    [5, { toast: '工作坊研修阶段已结束' }],
    ['3', { open: 'pages/workshop/workshop?groupId=G1&isActiveGroupUserTarget=Y' }],
    [3, { open: 'pages/workshop/workshop?groupId=G1&isActiveGroupUserTarget=Y' }],
    [null, { open: 'pages/workshop/workshop?groupId=G1&isActiveGroupUserTarget=Y' }],
  ] as const)('status %j', (groupStatus, expected) => {
    expect(workshopTap({ groupId: 'G1', groupName: 'W', groupStatus }, 'Y')).toEqual(expected)
  })
})

describe('title and notices', () => {
  // The limit is strict: 100 still shows the default title, 101 the project. The '-' for an empty
  // name appears only beyond it.
  it.each([
    [0, '项目', '培训项目'],
    [100, '项目', '培训项目'],
    [101, '项目', '项目'],
    [300, '', '-'],
  ])('scrolled %i px with project "%s" → %s', (top, name, expected) => {
    expect(titleFor(top, name)).toBe(expected)
  })

  it('shows the three newest notices, or the placeholder', () => {
    const a = (t: string) => ({ basicTitle: t })
    // noticeLines keeps the first three in the order given and doesn't sort, so the caller must
    // pass the newest first.
    expect(noticeLines([a('1'), a('2'), a('3'), a('4')]).map((n) => n.title)).toEqual(['1', '2', '3'])
    expect(noticeLines([])).toEqual([{ title: '暂未发布通知公告', placeholder: true }])
    // A null list takes the same path as an empty one, so the strip always has at least one line.
    expect(noticeLines(null)).toEqual([{ title: '暂未发布通知公告', placeholder: true }])
  })
})
