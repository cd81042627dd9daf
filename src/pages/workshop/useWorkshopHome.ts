/**
 * Everything the home of one workshop (`groupId`, given once) loads on every show, each answer
 * applied as it comes: first the head's and the home tab's calls, then, once those have answered
 * (or the teacher opens another tab), the other tabs' lists. A call that fails leaves its part as it was (the page shows no toast) and says so in its
 * place with "重新加载" (`stateOf`, `failure`, `retry`); each list has its own loader, so a late
 * answer of an earlier show never overwrites a newer one. The shared results, when their call
 * fails, are asked again by "重新加载" or on the next show.
 */
import { reactive, ref } from 'vue'
import { $api } from '@/api/client'
import type { ActivityTask, ArticleType, Bulletin, GroupResult, HomeworkTask, Member, ResourceType, WorkshopProgress } from '@/api/answers/workshop'
import { currentUser, currentUserId, getProjectId } from '@/common'
import { listOf, partState, payloadOf, useLoad, type Guard, type Loader, type PartState } from '@/composables/useLoad'
import { prefetchPage } from '@/platform/pages'
import { DEFAULT_HOURS, mayHaveMore, progressOf, SHARED_PAGE_SIZE, sharedOnly } from './workshop'
import { chosenSortResId, DEFAULT_ARTICLE_ROWS, DEFAULT_RESOURCE_ROWS, articleTypeRows, resourceTypeRows, resultQuery, sortLatestFirst } from './tabs'


export type LoadKey = 'workshop' | 'progress' | 'notices' | 'members' | 'activities' | 'homework' | 'shared' | 'resources' | 'articles' | 'topics' | 'articleTypes' | 'resourceTypes'

/** The calls of the home tab's five sections; the benchmark waits for all of them. */
const HOME_PARTS = ['notices', 'activities', 'homework', 'members', 'shared'] as const
type HomePart = (typeof HOME_PARTS)[number]

export function useWorkshopHome(groupId: string) {
  const workshop = reactive({ groupName: '', captainName: '', hours: DEFAULT_HOURS as number | string })
  const progress = ref(0)
  const progressRecord = ref<WorkshopProgress>({})
  const notices = ref<Bulletin[]>([])
  const members = ref<Member[]>([])
  const activities = ref<ActivityTask[]>([])
  const homework = ref<HomeworkTask[]>([])
  const shared = ref<GroupResult[]>([])
  const resources = ref<GroupResult[]>([])
  const articles = ref<GroupResult[]>([])
  const topics = ref<GroupResult[]>([])
  const articleTypes = ref<ArticleType[]>([])
  const resourceTypes = ref<ResourceType[]>([])
  const articleRows = ref<string[]>([...DEFAULT_ARTICLE_ROWS])
  const resourceRows = ref<string[]>([...DEFAULT_RESOURCE_ROWS])
  /** Shared results: another page may follow / the last line still shows the spinner. */
  const sharedMore = ref(true)
  const sharedLoading = ref(true)
  /** The sort choices tapped, re-applied to the lists each show brings. */
  const sorted = reactive({ activities: false, homework: false })
  /** Which home sections have had their answer (or failure) on this show. */
  const settled = reactive(Object.fromEntries(HOME_PARTS.map((p) => [p, false])) as Record<HomePart, boolean>)

  let sharedPage = 0

  // One loader per call, so that each answer lands on its own and a newer show drops an older one.
  const loaders = {
    workshop: useLoad(),
    progress: useLoad(),
    notices: useLoad(),
    members: useLoad(),
    activities: useLoad(),
    homework: useLoad(),
    shared: useLoad(),
    resources: useLoad(),
    articles: useLoad(),
    topics: useLoad(),
    articleTypes: useLoad(),
    resourceTypes: useLoad(),
  } satisfies Record<LoadKey, Loader>
  const quiet = (text: string) => console.warn('workshop home:', text)

  /** What a part drawn from one call shows: its rows, its failure, its empty text, or its stand-in. */
  const stateOf = (key: LoadKey, empty: boolean): PartState => partState(loaders[key], empty)
  /** The failure's text of a call ('' when it has not failed). */
  const failure = (key: LoadKey): string => loaders[key].error.value
  /** A failed call asked again. */
  function retry(key: LoadKey): void {
    if (key === 'shared') loadShared()
    else void loaders[key].retry()
  }

  function load(key: LoadKey, task: (guard: Guard) => Promise<void>, part?: HomePart, onFail?: () => void): Promise<void> {
    if (part) settled[part] = false
    const done = () => {
      if (part) settled[part] = true
    }
    return loaders[key].run(
      async (guard) => {
        await task(guard)
        done()
      },
      {
        onError: (text) => {
          quiet(text)
          onFail?.()
          done()
        },
      },
    )
  }

  function loadShared(): Promise<void> {
    if (!sharedMore.value) {
      settled.shared = true
      return Promise.resolve()
    }
    sharedMore.value = false
    const page = sharedPage + 1
    return load(
      'shared',
      async (guard) => {
        const res = await guard($api.findByGroupId({ groupId, currentPage: page, pageSize: SHARED_PAGE_SIZE }))
        const rows = listOf<GroupResult>(payloadOf(res))
        sharedPage = page
        shared.value = [...shared.value, ...sharedOnly(rows)]
        // a result card is the next tap for many: its page's code is fetched ahead
        if (shared.value.length) prefetchPage('pages/workshop/ResourceDetails')
        if (mayHaveMore(rows.length)) sharedMore.value = true
        else sharedLoading.value = false
      },
      'shared',
      // the page is asked for again: by "重新加载" or on the next show
      () => (sharedMore.value = true),
    )
  }

  function loadResources(chosen: number): Promise<void> {
    const sortResId = chosenSortResId(resourceTypes.value, chosen)
    return load('resources', async (guard) => {
      const res = await guard($api.findFilterByGroupId(resultQuery(groupId, sortResId)))
      resources.value = listOf(payloadOf(res))
    })
  }

  /** The show whose other tabs' lists are still to be asked (0: none). */
  let restOf = 0
  let shows = 0

  /**
   * Every call of the page; the resources are asked for with the type row still chosen. A phone's
   * browser opens six connections to a host: the head's and the home tab's six calls go first, the
   * progress right behind them, and the other tabs' lists once those have answered, so that what
   * the teacher sees first never waits behind a list she has not opened.
   */
  function showAll(resourceRow: number): void {
    const show = ++shows
    const user = currentUser()
    const userId = currentUserId()
    const projectId = getProjectId()
    const first: Promise<void>[] = []
    first.push(
      load('workshop', async (guard) => {
        const d = payloadOf(await guard($api.groupquery({ groupId })))
        workshop.groupName = d?.groupName ?? ''
        workshop.captainName = d?.captain?.realName ?? ''
        workshop.hours = d?.hours ?? DEFAULT_HOURS
      }),
    )
    first.push(
      load(
        'notices',
        async (guard) => {
          const res = await guard($api.getnoticelist({ currentPage: 1, pageSize: 2 }, { where: { planId_eq: projectId } }))
          notices.value = listOf(payloadOf(res))
        },
        'notices',
      ),
    )
    const taskBody = {
      where: { 'wai.groupId_eq': groupId, 'wat.appId_eq': String(user?.x_appIds ?? ''), 'wat.taskStatus_ne': '1' },
      orderBy: { 'wat.createdDt': 'desc' },
      currentPage: 1,
      pageSize: 50,
    }
    first.push(
      load(
        'activities',
        async (guard) => {
          const rows = listOf<ActivityTask>(payloadOf(await guard($api.activityTask({ groupId, userId, currentPage: 1, pageSize: 50 }, taskBody))))
          activities.value = sorted.activities ? sortLatestFirst(rows) : rows
          // an activity is likely to be opened next: the task pages' code comes ahead
          if (rows.length) for (const page of ['pages/workshop/onlineActivities', 'pages/workshop/OfflineActivities']) prefetchPage(page)
        },
        'activities',
      ),
    )
    first.push(
      load(
        'homework',
        async (guard) => {
          const rows = listOf<HomeworkTask>(payloadOf(await guard($api.listTaskWithUser({ userId, groupId }))))
          homework.value = sorted.homework ? sortLatestFirst(rows) : rows
        },
        'homework',
      ),
    )
    first.push(
      load(
        'members',
        async (guard) => {
          const res = await guard($api.statisticsByGroupId({ groupId }))
          members.value = listOf(payloadOf(res))
        },
        'members',
      ),
    )
    first.push(loadShared())
    first.push(
      load('progress', async (guard) => {
        const d = payloadOf(await guard($api.myProgress({ groupId, userId, projectId }))) ?? {}
        progress.value = progressOf(d.score)
        progressRecord.value = d
      }),
    )
    restOf = show
    rest = () => {
      if (restOf !== show) return
      restOf = 0
      loadResources(resourceRow)
      load('articles', async (guard) => {
        articles.value = listOf(payloadOf(await guard($api.findArticleByGroupId(resultQuery(groupId)))))
      })
      load('topics', async (guard) => {
        topics.value = listOf(payloadOf(await guard($api.findTopicByGroupId(resultQuery(groupId)))))
      })
      load('articleTypes', async (guard) => {
        articleTypes.value = listOf(payloadOf(await guard($api.getArticleType())))
        articleRows.value = articleTypeRows(articleTypes.value)
      })
      load('resourceTypes', async (guard) => {
        resourceTypes.value = listOf(payloadOf(await guard($api.getAttachmentType())))
        resourceRows.value = resourceTypeRows(resourceTypes.value)
      })
    }
    void Promise.all(first).then(() => askRest())
  }

  let rest: () => void = () => undefined
  /** The other tabs' lists of this show, asked now if they are still to be (a tab opened early). */
  function askRest(): void {
    rest()
  }

  function sortList(which: 'activities' | 'homework'): void {
    sorted[which] = true
    if (which === 'activities') sortLatestFirst(activities.value)
    else sortLatestFirst(homework.value)
  }

  return {
    workshop,
    progress,
    progressRecord,
    notices,
    members,
    activities,
    homework,
    shared,
    resources,
    articles,
    topics,
    articleRows,
    resourceRows,
    sharedMore,
    sharedLoading,
    settled,
    stateOf,
    failure,
    retry,
    showAll,
    askRest,
    loadShared,
    loadResources,
    sortList,
  }
}

export type WorkshopHome = ReturnType<typeof useWorkshopHome>
