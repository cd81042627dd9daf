/**
 * The catalogue's two loads, side by side: the research groups, and the class's homework (asked
 * for only when the class has homework). The answers of a catalogue that has gone (its popup
 * closed) are dropped. `loaded` turns on once the groups have answered or failed, so "暂无数据"
 * shows only for a catalogue that really is empty; a failure of either keeps its text (`failed`)
 * for the catalogue to say so with "重新加载" (`retry`).
 */
import { computed, ref } from 'vue'
import { $api } from '@/api/client'
import { currentUserId, getGroupId } from '@/common'
import { dataOf, listOf, useLoad } from '@/composables/useLoad'
import { phoneType } from '@/platform/device'
import { prefetchPage } from '@/platform/pages'
import { videoPageOf, type HomeworkItem, type ResearchGroup } from './catalog'
import { say } from '@/platform/say'

export function useCatalog(onHomework: (count: number) => void) {
  const groups = ref<ResearchGroup[]>([])
  const homework = ref<HomeworkItem[]>([])
  const hasHomework = ref(false)
  const loaded = ref(false)
  const blocks = useLoad()
  const works = useLoad()

  function load(): void {
    const userId = currentUserId()
    const groupId = getGroupId()
    const settled = (text: string) => {
      loaded.value = true
      say(text)
    }
    void blocks.run(async (guard) => {
      groups.value = listOf<ResearchGroup>(await guard(dataOf($api.activityInfo({ userId, groupId }))))
      loaded.value = true
      // the video page's code comes while the teacher reads the catalogue, not after her tap
      const videoPage = videoPageOf(groups.value, phoneType)
      if (videoPage) prefetchPage(videoPage)
    }, { onError: settled })
    void works.run(async (guard) => {
      hasHomework.value = (await guard(dataOf($api.Class({ groupId }))))?.homework === 'Y'
      if (!hasHomework.value) return
      const list = listOf<HomeworkItem>(await guard(dataOf($api.getAllAttAttinfoList({ userId, groupId }))))
      if (list.length) homework.value = list
      onHomework(list.length)
    })
  }

  const failed = computed(() => ({ groups: blocks.error.value, works: works.error.value }))
  const retry = { groups: () => void blocks.retry(), works: () => void works.retry() }

  return { groups, homework, hasHomework, loaded, failed, retry, worksLoading: works.loading, load }
}
