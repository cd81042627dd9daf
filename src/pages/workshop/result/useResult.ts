/**
 * What the result page loads and does: the record (an attachment, an article or a topic) with its
 * author's own name and picture, its comments, the subject and section names, and whether the
 * teacher has collected and rated it; and collecting, rating, commenting, supporting and deleting.
 * The record, the comments and the two flag checks go side by side; `arrived` says what the first
 * show has brought in.
 */
import { useOnline } from '@/composables/useOnline'
import { computed, ref } from 'vue'
import { $api } from '@/api/client'
import type { CodeSection, CommentRecord, ResultRecord } from '@/api/answers'
import { currentAppId, currentUserId } from '@/common'
import { dataOf, errorText, isRefusal, listOf, QUIETLY, useLoad } from '@/composables/useLoad'
import { COMMENT_PAGE_SIZE, deleteComment, findComments, nextSupportCount, sendComment, toggleSupport, type CommentPage } from '@/components/comments/comments'
import { usePageOnAtEnd } from '@/composables/usePageOnAtEnd'
import { onReachBottom } from '@/platform/lifecycle'
import { navigateTo, type Query } from '@/platform/router'
import { say } from '@/platform/say'
import { showModal } from '@/platform/ui'
import banner9 from '@/static/workshop/banner9.webp'
import { commentAddress, isVideoFile, resultType, scoreOf, sectionNames, serviceKind, type ResultType } from './result'
import { previewAddress } from '@/shared/preview'

const TOAST_MS = 2000

export function useResult() {
  const type = ref<ResultType>(1)
  const id = ref('')
  const typeName = ref('')
  const record = ref<ResultRecord>({})
  const codes = ref<CodeSection[]>([])
  const videoUrl = ref('')
  const preview = ref('')
  const comments = ref<CommentRecord[]>([])
  /** All comments of the result as the platform counts them (null when it does not say). */
  const total = ref<number | null>(null)
  /** Whether more comments follow the pages read so far (a hundred a page). */
  const moreComments = ref(false)
  let commentPage = 0
  const collected = ref(false)
  const rated = ref(false)
  const chosen = ref(0)
  const ratingShown = ref(false)
  const commentShown = ref(false)
  const commentText = ref('')
  const busy = { collect: false, score: false, comment: false }
  /** What the first show has brought in: the record with its author, and the comments. */
  const arrived = ref({ record: false, comments: false })

  const kind = computed(() => serviceKind(type.value))
  const isAttachment = computed(() => kind.value === 1)
  const names = computed(() => sectionNames(codes.value, record.value.subjectId, record.value.studySectionId))
  const banner = computed(() => (!isAttachment.value && record.value.path ? record.value.path : banner9))
  const score = computed(() => scoreOf(record.value.score))

  const recordLoad = useLoad()
  const authorLoad = useLoad()
  const commentLoad = useLoad()
  const moreLoad = useLoad()
  // a read of page 1 makes the further pages on their way stale
  let listGeneration = 0
  const collectedCheck = useLoad()
  const ratedCheck = useLoad()
  const codesLoad = useLoad()

  /**
   * At the page's opening: what it shows, from its address, read first, then what does not change
   * while it is open.
   */
  function start(q: Query): void {
    type.value = resultType(q.type)
    id.value = q.id ?? ''
    typeName.value = q.typeName ?? ''
    reload()
    checkFlags()
    void codesLoad.run(async (guard) => {
      codes.value = listOf<CodeSection>(await guard(dataOf($api.findCodeByTypeCode({ appId: currentAppId() }))))
    }, QUIETLY)
  }

  function checkFlags(): void {
    void collectedCheck.run(async (guard) => {
      collected.value = await guard(dataOf($api.attachmentCheckCollection({ attId: id.value, userId: currentUserId() }))) === 'Y'
    }, QUIETLY)
    void ratedCheck.run(async (guard) => {
      const answer = await guard(dataOf($api.attachmentCheckScore({ id: id.value, userId: currentUserId() })))
      rated.value = rated.value || answer === 'Y'
    }, QUIETLY)
  }

  function loadRecord(): void {
    void recordLoad.run(async (guard) => {
      const k = kind.value
      const call = k === 1 ? $api.ResultAttachment : k === 2 ? $api.ResultArticle : $api.ResultTopic
      const r = await guard(dataOf(call({ id: id.value })))
      if (!r || typeof r !== 'object') return
      record.value = { ...r }
      // the record names its author: what the page waits for is in (her picture comes after)
      if (!r.createdBy || r.realName) arrived.value.record = true
      if (k === 1) {
        preview.value = previewAddress(r.path ?? '')
        if (isVideoFile(r.fileName)) {
          videoUrl.value = r.path ?? ''
          type.value = 4
        }
        checkFlags()
      }
      loadAuthor(r.createdBy)
    }, QUIETLY)
  }

  /** The author's own name and picture over what the record says. */
  function loadAuthor(createdBy: unknown): void {
    if (createdBy === undefined || createdBy === null || createdBy === '') return
    void authorLoad.run(async (guard) => {
      const t = await guard(dataOf($api.getTeacherInfo({ userId: String(createdBy) })))
      arrived.value.record = true
      if (!t || typeof t !== 'object') return
      record.value = { ...record.value, realName: t.realName ?? '', photoPath: t.photoPath ?? '' }
    }, { onError: () => (arrived.value.record = true) })
  }

  const followed = (p: CommentPage, page: number) => (p.totalPage > 0 ? page < p.totalPage : p.rows.length >= COMMENT_PAGE_SIZE) && p.rows.length > 0

  /** The first hundred comments, read again at every show and after every change. */
  function loadComments(): void {
    const generation = ++listGeneration
    void commentLoad.run(async (guard) => {
      const p = await guard(findComments(id.value, kind.value, 1))
      if (generation !== listGeneration) return
      comments.value = p.rows
      total.value = p.total
      commentPage = 1
      moreComments.value = followed(p, 1)
      arrived.value.comments = true
    }, QUIETLY)
  }

  /** The next hundred, as the teacher reaches the end of the page; a comment already shown is not shown twice. */
  let asking = false
  function nextComments(): void {
    if (!moreComments.value || asking) return
    asking = true
    const generation = listGeneration
    const page = commentPage + 1
    void moreLoad
      .run(async (guard) => {
        const p = await guard(findComments(id.value, kind.value, page))
        if (generation !== listGeneration) return
        const shown = new Set(comments.value.map((c) => c.commentId))
        comments.value = [...comments.value, ...p.rows.filter((c) => !shown.has(c.commentId))]
        if (p.total !== null) total.value = p.total
        commentPage = page
        moreComments.value = followed(p, page)
      }, QUIETLY)
      .finally(() => (asking = false))
  }
  onReachBottom(nextComments)
  usePageOnAtEnd(() => comments.value.length, () => moreComments.value && !asking, nextComments)

  /** The heading's count: all comments as the platform counts them, never fewer than are shown. */
  const commentCount = computed(() => Math.max(total.value ?? 0, comments.value.length))

  /** The record and the comments, read again at every show (a return from a comment brings new reply counts). */
  function reload(): void {
    loadRecord()
    loadComments()
  }

  // rating and collecting need the platform: offline they say so and wait
  const { heldOffline } = useOnline()

  async function collect(): Promise<void> {
    if (busy.collect || heldOffline()) return
    busy.collect = true
    try {
      const body = { attId: id.value, userId: currentUserId() }
      if (!collected.value) {
        const ok = await dataOf($api.attachmentCollection(body)).then(() => true, () => false)
        if (ok) collected.value = true
        say(ok ? '收藏成功' : '收藏失败', TOAST_MS)
        return
      }
      if (!(await showModal({ title: '确定取消收藏' })).confirm) return
      const ok = await dataOf($api.attachmentCancelCollection(body)).then(() => true, () => false)
      if (ok) collected.value = false
      say(ok ? '取消收藏成功' : '取消收藏失败', TOAST_MS)
    } finally {
      busy.collect = false
    }
  }

  function openRating(): void {
    if (rated.value) return say('已评分', TOAST_MS)
    if (heldOffline()) return
    ratingShown.value = true
  }

  function cancelRating(): void {
    ratingShown.value = false
    chosen.value = 0
  }

  /** The rated flag turns on only when the platform took the rating; a refusal leaves "评价" open. */
  async function submitRating(): Promise<void> {
    if (chosen.value === 0) return say('请先评分', TOAST_MS)
    if (busy.score || heldOffline()) return
    busy.score = true
    ratingShown.value = false
    try {
      await dataOf($api.groupScore({ id: id.value, score: chosen.value, userId: currentUserId(), type: kind.value }))
      rated.value = true
      reload()
      say('评分成功', TOAST_MS)
    } catch (e) {
      say(isRefusal(e) ? e.errMsg : errorText(e), TOAST_MS)
    } finally {
      busy.score = false
    }
  }

  async function publish(text: string): Promise<void> {
    if (busy.comment) return
    busy.comment = true
    try {
      const outcome = await sendComment({ via: 'result', kind: kind.value, objectId: id.value }, text)
      if (outcome === 'saved') {
        reload()
        commentText.value = ''
      }
      commentShown.value = false
    } finally {
      busy.comment = false
    }
  }

  async function support(c: CommentRecord): Promise<void> {
    const added = await toggleSupport(c.commentId)
    if (added !== null) c.supportCnt = nextSupportCount(c.supportCnt, added)
  }

  async function remove(c: CommentRecord): Promise<void> {
    if (await deleteComment(c.commentId)) loadComments()
  }

  function open(c: CommentRecord): void {
    navigateTo(commentAddress(kind.value, c.commentId, id.value))
  }

  /** What could not be had ('' when it came or is on its way): the page says so with 重新加载. */
  const failures = computed(() => ({ record: recordLoad.error.value, comments: commentLoad.error.value, more: moreLoad.error.value }))
  const retry = { record: () => void recordLoad.retry(), comments: () => void commentLoad.retry(), more: nextComments }

  return {
    failures,
    retry,
    type,
    typeName,
    record,
    videoUrl,
    preview,
    comments,
    commentCount,
    moreComments,
    collected,
    rated,
    chosen,
    ratingShown,
    commentShown,
    commentText,
    arrived,
    kind,
    isAttachment,
    names,
    banner,
    score,
    start,
    reload,
    collect,
    openRating,
    cancelRating,
    submitRating,
    publish,
    support,
    remove,
    open,
  }
}
