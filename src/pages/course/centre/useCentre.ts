/**
 * What the course centre loads: the project's name, the selection list's count, the selection
 * conditions (kept for the other selection pages too) and its course list, 10 a page as the page
 * reaches its bottom, with the filters chosen. The list is loaded afresh when it is empty, when
 * another project became current, or on a pull; otherwise a return to the tab keeps its pages.
 * `ready` turns on once the first answers that shape the page are in (or failed): the project's
 * name, the selection list (its notice sits on top) and the list's first page; it stays on.
 * A list page that fails says so at its place (the request layer shows its status toast, as for
 * every list call without a failure of its own), as do the name, the selection list and the
 * conditions, each with its own retry.
 */
import { computed, reactive, ref, watch, watchEffect } from 'vue'
import { $api } from '@/api/client'
import type { CartEntry, Condition, CourseSummary } from '@/api/answers'
import { currentAppId, currentUserId, getProjectId, ProjectRequest, setCourseCort, setLoadFlags } from '@/common'
import { dataOf, listOf, QUIETLY, useLoad } from '@/composables/useLoad'
import { pageOf, usePagedList } from '@/composables/usePagedList'
import { usePageControls } from '@/platform/lifecycle'
import { filterFields, initialChoices, needsReload, PAGE_SIZE, type FilterChoice, type FilterKey } from '../course'
import { say } from '@/platform/say'

export function useCentre() {
  const controls = usePageControls()
  const ids = { userId: '', appId: '', projectId: '' }
  const projectId = ref('')
  const projectName = ref('')
  const cart = ref<CartEntry[]>([])
  const conditions = ref<Condition[]>([])
  let choices: Record<FilterKey, FilterChoice> = initialChoices()

  const courses = usePagedList<CourseSummary>({
    pageSize: PAGE_SIZE,
    reachBottom: true,
    fetch: (page, pageSize) => $api.getCourseCenterList({ ...ids, currentPage: page, pageSize, ...filterFields(choices) }, undefined, { settleFailure: true }).then(pageOf),
    // the request layer has shown the status's toast where it has one
    failureToast: false,
    onPage: () => {
      controls.stopPullDownRefresh()
      controls.setPullDownRefreshEnabled(true)
    },
  })

  // a failed page ends the pull as an answer does
  watch(courses.state, (state) => {
    if (state !== 'error') return
    controls.stopPullDownRefresh()
    controls.setPullDownRefreshEnabled(true)
  })

  const detail = useLoad()
  const side = { cart: useLoad(), conditions: useLoad() }

  const first = reactive({ detail: false, detailFailed: false, cart: false })
  const ready = ref(false)
  watchEffect(() => {
    // without the project's detail no list is asked for
    const listIn = first.detailFailed || (first.detail && (courses.page.value > 0 || courses.state.value === 'error'))
    if (first.cart && listIn) ready.value = true
  })

  /** The project's name, then its list when it needs loading (a pull always reloads it). */
  function loadDetail(pull: boolean): void {
    void detail.run(
      async (guard) => {
        const project = await guard(dataOf($api.getXuexiSpaceProjectDetail({ projectId: ids.projectId, userId: ids.userId })))
        controls.stopPullDownRefresh()
        projectName.value = project?.projectName ?? ''
        const flags = ProjectRequest()
        if (!needsReload(courses.items.value.length, flags, pull)) return
        void courses.reload({ clear: true })
        setLoadFlags({ course: true, researc: flags !== '' && flags?.researc === true })
      },
      {
        onError: (text) => {
          first.detailFailed = true
          controls.stopPullDownRefresh()
          say(text)
        },
      },
    ).then(() => (first.detail = true))
  }

  /** On each show: who and which project, then everything. */
  function show(): void {
    ids.userId = currentUserId()
    ids.appId = currentAppId()
    ids.projectId = getProjectId()
    projectId.value = ids.projectId
    loadDetail(false)
    void side.cart.run(async (guard) => {
      cart.value = listOf(await guard(dataOf($api.getMyCourseCart({ projectId: ids.projectId, userId: ids.userId }))))
    }, QUIETLY).then(() => (first.cart = true))
    void side.conditions.run(async (guard) => {
      conditions.value = listOf(await guard(dataOf($api.conditionList({ projectId: ids.projectId, userId: ids.userId }))))
      setCourseCort(conditions.value)
    }, QUIETLY)
  }

  /** Other filters chosen: the list from page 1 with them, the rows shown until it arrives. */
  function filter(next: Record<FilterKey, FilterChoice>): void {
    choices = next
    void courses.reload({ replace: true })
  }

  /** the badge's count: none until the selection list has answered once */
  const cartCount = computed(() => (first.cart ? cart.value.length : undefined))

  /** The failures of the parts beside the list ('' for none); the list keeps its own. */
  const failures = computed(() => ({ detail: detail.error.value, cart: side.cart.error.value, conditions: side.conditions.error.value }))
  const retry = { detail: () => void detail.retry(), cart: () => void side.cart.retry(), conditions: () => void side.conditions.retry() }

  return { projectId, projectName, cart, cartCount, conditions, courses, ready, failures, retry, show, pull: () => loadDetail(true), filter }
}
