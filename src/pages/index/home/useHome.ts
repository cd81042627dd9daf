/**
 * What the study home loads: the current project (the first of the teacher's list when none is
 * stored), its detail with the stages, the selected courses with their states, the joined
 * workshops, whether the project tracks workshop targets, and the newest notices. Each part has
 * its own loader, so a refresh overtakes every part of the one before and a late answer of an
 * earlier project is dropped. The pull-down indicator stops once the courses and the notices are in.
 * `ready` is true once every part of the current project has answered (or failed).
 */
import { computed, reactive } from 'vue'
import { $api } from '@/api/client'
import type { ProjectDetail } from '@/api/answers'
import { currentAppId, currentUser, getProjectId, setProjectId, splitNum } from '@/common'
import { listOf, useLoad, type Guard } from '@/composables/useLoad'
import { prefetchPage } from '@/platform/pages'
import { toast } from '@/platform/ui'
import { WORKSHOP_PAGE, noticeLines, readStages, sumHours, withStates, type CourseRow, type Stage, type WorkshopRow } from '../index'

const NOTICE_CATEGORY = '通知公告'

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
    loaded: { courses: false, workshops: false, notices: false },
  })
  const finishedWorkshops = computed(() => home.workshops.filter((w) => w.isFinish === 'Y').length)
  const ready = computed(() => home.loaded.courses && home.loaded.workshops && home.loaded.notices)

  const courseLoad = useLoad()
  const workshopLoad = useLoad()
  const noticeLoad = useLoad()
  const targetLoad = useLoad()

  /** The teacher as she is signed in now (read each time the home shows). */
  function readTeacher(): void {
    home.appId = currentAppId()
    home.userId = currentUser()?.x_userId ?? ''
  }

  function failed(text: string, part?: 'courses' | 'notices'): void {
    if (part) home.loaded[part] = true
    stopRefresh()
    toast({ title: text, icon: 'none' })
  }

  async function loadCourses(guard: Guard): Promise<void> {
    const ids = { projectId: home.projectId, userId: home.userId }
    // The three need only the project and the teacher: they go out side by side.
    const [detail, list, states] = await Promise.all([
      guard($api.getXuexiSpaceProjectDetail(ids)),
      guard($api.getXuexiSpaceCourseList(ids)),
      guard($api.getXuexiSpaceChooseStatus(ids)),
    ])
    const d: ProjectDetail = detail.data.data ?? {}
    const stages = listOf<Stage>(d.projectStageList)
    const read = readStages(stages, Date.now())
    home.stages = stages
    home.studyStage = read.studyStage
    home.projectName = d.projectName ?? ''
    home.daysDigits = splitNum(read.days)
    home.hoursDigits = splitNum(d.countHours ?? 0)

    const courses = listOf<CourseRow>(list.data.data)
    home.selectedHours = sumHours(courses)
    if (states.data.status === 0) {
      const { rows, finishedHours } = withStates(courses, listOf(states.data.data))
      home.finishedHours = finishedHours
      home.courses = rows
    } else toast({ title: states.data.message ?? '', icon: 'none' })
    home.loaded.courses = true
    stopRefresh()
  }

  async function loadNotices(guard: Guard): Promise<void> {
    const page = { currentPage: 1, pageSize: 30 }
    const categories = await guard($api.categorySearch(page, { where: { projectId_eq: home.projectId, categoryTitle_eq: NOTICE_CATEGORY } }))
    const category = listOf<{ categoryId: string }>(categories.data.data)[0]
    if (!category) {
      // No notice category in this project: the strip shows the placeholder, not what an earlier
      // project had.
      home.notices = noticeLines([])
      home.loaded.notices = true
      return
    }
    const articles = await guard($api.articleSearch(page, { where: { basicCategoryid_eq: category.categoryId }, orderBy: { createdDt: 'desc' } }))
    home.notices = noticeLines(articles.data.data)
    home.loaded.notices = true
    stopRefresh()
  }

  /** Without a stored project the first of the teacher's list becomes current; only its courses load then. */
  async function firstProject(guard: Guard): Promise<void> {
    const res = await guard($api.getMyTrainProjectList({ appId: home.appId, userId: home.userId }))
    const first = listOf<{ projectId?: string | number }>(res.data.data)[0]
    if (first && first.projectId !== undefined && first.projectId !== null && first.projectId !== '') {
      home.projectId = String(first.projectId)
      setProjectId(first.projectId)
      await loadCourses(guard)
    } else {
      home.loaded = { courses: true, workshops: true, notices: true }
      stopRefresh()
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
      home.loaded = { courses: false, workshops: false, notices: false }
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
      void courseLoad.run(firstProject, {
        // the courses count as loaded only once there was a project to load them for
        onError: (text) => failed(text, home.projectId ? 'courses' : undefined),
      })
      return
    }
    home.projectId = stored
    void targetLoad.run(
      async (guard) => {
        const p = (await guard($api.getProject({ projectId: stored }))).data.data
        if (p) home.groupTarget = p.isActiveGroupUserTarget ?? ''
      },
      { onError: () => undefined },
    )
    void courseLoad.run(loadCourses, { onError: (text) => failed(text, 'courses') })
    void workshopLoad.run(
      async (guard) => {
        home.workshops = listOf<WorkshopRow>((await guard($api.getMyJoinGroup({ planId: stored, userId: home.userId }))).data.data)
        home.loaded.workshops = true
        // a workshop is likely to be opened next: its page's code comes ahead
        if (home.workshops.length) prefetchPage(WORKSHOP_PAGE)
      },
      { onError: () => (home.loaded.workshops = true) },
    )
    void noticeLoad.run(loadNotices, { onError: (text) => failed(text, 'notices') })
  }

  return { home, finishedWorkshops, ready, readTeacher, refresh }
}
