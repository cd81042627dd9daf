/**
 * What the study home loads: the current project (the first of the teacher's list when none is
 * stored), its detail with the stages, the selected courses with their states, the joined
 * workshops, whether the project tracks workshop targets, and the newest notices. Each part has
 * its own loader, so a refresh overtakes every part of the one before and a late answer of an
 * earlier project is dropped. The pull-down indicator stops once the courses and the notices are in.
 * `ready` is true once every part of the current project has answered (or failed).
 *
 * A part whose call failed keeps the failure's text (`failed`), so the page says so with
 * "重新加载" (`retry`) instead of an empty part; an empty part's invitation waits for an answer.
 */
import { computed, reactive } from 'vue'
import { $api } from '@/api/client'
import type { ProjectDetail } from '@/api/answers'
import { currentAppId, currentUserId, getProjectId, setProjectId, splitNum } from '@/common'
import { dataOf, type Guard, listOf, type Loader, useLoad } from '@/composables/useLoad'
import { prefetchPage } from '@/platform/pages'
import { WORKSHOP_PAGE, noticeLines, readStages, sumHours, withStates, type CourseRow, type Stage, type WorkshopRow } from '../index'
import { say } from '@/platform/say'

const NOTICE_CATEGORY = '通知公告'

/** The parts of the home that load on their own. */
export type Part = 'header' | 'courses' | 'workshops' | 'notices'

export function useHome(stopRefresh: () => void) {
  const home = reactive({
    appId: '',
    userId: '',
    projectId: '',
    projectName: '',
    daysDigits: [] as (string | number)[],
    hoursDigits: [] as (string | number)[],
    stages: [] as Stage[],
    studyStage: null as Stage | null,
    courses: [] as CourseRow[],
    workshops: [] as WorkshopRow[],
    selectedHours: 0,
    finishedHours: 0,
    notices: noticeLines([]),
    groupTarget: '',
    /** What of the current refresh has arrived (the invitation lines wait for it, so they do not flash). */
    loaded: { header: false, courses: false, workshops: false, notices: false },
    /** The text of each part's failure on the current refresh ('' when none). */
    failed: { header: '', courses: '', workshops: '', notices: '', target: '' } as Record<Part | 'target', string>,
  })
  const finishedWorkshops = computed(() => home.workshops.filter((w) => w.isFinish === 'Y').length)
  const settled = (p: Part) => home.loaded[p] || home.failed[p] !== ''
  const ready = computed(() => settled('header') && settled('courses') && settled('workshops') && settled('notices'))

  const projectLoad = useLoad()
  const detailLoad = useLoad()
  const courseLoad = useLoad()
  const workshopLoad = useLoad()
  const noticeLoad = useLoad()
  const targetLoad = useLoad()

  /** The teacher as she is signed in now (read each time the home shows). */
  function readTeacher(): void {
    home.appId = currentAppId()
    home.userId = currentUserId()
  }

  /** A part's failure: it says so in its place, and (where the page has one) the toast says it too. */
  function failed(part: Part | 'target', withToast = true) {
    return (text: string) => {
      home.failed[part] = text
      if (!withToast) return
      stopRefresh()
      say(text)
    }
  }

  /** Runs a part's load, its earlier failure forgotten while it is asked again. */
  function runPart(part: Part | 'target', loader: Loader, task: (guard: Guard) => Promise<void>, withToast = true): void {
    home.failed[part] = ''
    void loader.run(task, { onError: failed(part, withToast) })
  }

  async function loadDetail(guard: Guard): Promise<void> {
    const d: ProjectDetail = (await guard(dataOf($api.getXuexiSpaceProjectDetail({ projectId: home.projectId, userId: home.userId })))) ?? {}
    const stages = listOf<Stage>(d.projectStageList)
    const read = readStages(stages, Date.now())
    home.stages = stages
    home.studyStage = read.studyStage
    home.projectName = d.projectName ?? ''
    home.daysDigits = splitNum(read.days)
    home.hoursDigits = splitNum(d.countHours ?? 0)
    home.loaded.header = true
  }

  async function loadCourses(guard: Guard): Promise<void> {
    const ids = { projectId: home.projectId, userId: home.userId }
    // Both need only the project and the teacher: they go out side by side.
    const list = guard(dataOf($api.getXuexiSpaceCourseList(ids)))
    const states = guard(dataOf($api.getXuexiSpaceChooseStatus(ids)))
    // read after the list: a failure of both is the list's
    states.catch(() => undefined)
    const courses = listOf<CourseRow>(await list)
    home.selectedHours = sumHours(courses)
    // refused by the service: its message, and the part says it failed (not that none were chosen)
    const { rows, finishedHours } = withStates(courses, listOf(await states))
    home.finishedHours = finishedHours
    home.courses = rows
    home.loaded.courses = true
    stopRefresh()
  }

  async function loadNotices(guard: Guard): Promise<void> {
    const page = { currentPage: 1, pageSize: 30 }
    const categories = await guard(dataOf($api.categorySearch(page, { where: { projectId_eq: home.projectId, categoryTitle_eq: NOTICE_CATEGORY } })))
    const category = listOf<{ categoryId: string }>(categories)[0]
    if (!category) {
      // No notice category in this project: the strip shows the placeholder, not what an earlier
      // project had.
      home.notices = noticeLines([])
      home.loaded.notices = true
      return
    }
    home.notices = noticeLines(await guard(dataOf($api.articleSearch(page, { where: { basicCategoryid_eq: category.categoryId }, orderBy: { createdDt: 'desc' } }))))
    home.loaded.notices = true
    stopRefresh()
  }

  /** Without a stored project the first of the teacher's list becomes current; only its courses load then. */
  async function firstProject(guard: Guard): Promise<void> {
    const answer = await guard(dataOf($api.getMyTrainProjectList({ appId: home.appId, userId: home.userId })))
    const first = listOf<{ projectId?: string | number }>(answer)[0]
    if (first && first.projectId !== undefined && first.projectId !== null && first.projectId !== '') {
      home.projectId = String(first.projectId)
      setProjectId(first.projectId)
      projectParts()
    } else {
      home.loaded = { header: true, courses: true, workshops: true, notices: true }
      stopRefresh()
    }
  }

  /** The project's head and its courses (all that a pass without a stored project loads). */
  function projectParts(): void {
    runPart('header', detailLoad, loadDetail)
    runPart('courses', courseLoad, loadCourses)
  }

  function loadWorkshops(): void {
    const planId = home.projectId
    runPart(
      'workshops',
      workshopLoad,
      async (guard) => {
        home.workshops = listOf<WorkshopRow>(await guard(dataOf($api.getMyJoinGroup({ planId, userId: home.userId }))))
        home.loaded.workshops = true
        // a workshop is likely to be opened next: its page's code comes ahead
        if (home.workshops.length) prefetchPage(WORKSHOP_PAGE)
      },
      false,
    )
  }

  function loadTarget(): void {
    const projectId = home.projectId
    runPart(
      'target',
      targetLoad,
      async (guard) => {
        const p = await guard(dataOf($api.getProject({ projectId })))
        if (p) home.groupTarget = p.isActiveGroupUserTarget ?? ''
      },
      false,
    )
  }

  /**
   * A failed part asked again: the project list (and from it the rest) when it was the one that
   * failed, else the part's own calls.
   */
  function retry(part: Part | 'target'): void {
    if (projectLoad.error.value) {
      home.failed.header = ''
      home.failed.courses = ''
      void projectLoad.retry()
      return
    }
    if (part === 'header') runPart('header', detailLoad, loadDetail)
    else if (part === 'courses') runPart('courses', courseLoad, loadCourses)
    else if (part === 'notices') runPart('notices', noticeLoad, loadNotices)
    else if (part === 'target') loadTarget()
    else {
      loadWorkshops()
      // the finished marks of the rows come with the project's flag
      if (home.failed.target) loadTarget()
    }
  }

  function refresh(): void {
    const stored = getProjectId()
    // Another project's figures and rows go at once; the same project's stay until the new answers
    // replace them, so a refresh on return neither empties the page nor moves it.
    if (!stored || stored !== home.projectId) {
      home.selectedHours = 0
      home.finishedHours = 0
      home.courses = []
      home.loaded = { header: false, courses: false, workshops: false, notices: false }
    }
    if (!stored) {
      home.projectId = ''
      // workshops and notices are not loaded on this pass; empty runs drop what an earlier pass
      // still has on its way
      home.loaded.workshops = true
      home.loaded.notices = true
      void workshopLoad.run(async () => undefined)
      void noticeLoad.run(async () => undefined)
      void targetLoad.run(async () => undefined)
      home.failed = { header: '', courses: '', workshops: '', notices: '', target: '' }
      void detailLoad.run(async () => undefined)
      void courseLoad.run(async () => undefined)
      // without a project the head and the courses say that the list of projects failed
      void projectLoad.run(firstProject, {
        onError: (text) => {
          home.failed.courses = text
          failed('header')(text)
        },
      })
      return
    }
    home.projectId = stored
    void projectLoad.run(async () => undefined)
    loadTarget()
    projectParts()
    loadWorkshops()
    runPart('notices', noticeLoad, loadNotices)
  }

  return { home, finishedWorkshops, ready, readTeacher, refresh, retry }
}
