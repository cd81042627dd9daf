/**
 * The course activities: readings, links (a page of this platform, a stored file or an outside
 * address), topic discussions, questionnaires, shared resources and resource shares. An activity
 * counts as finished for a teacher when the reading, the link or the share has been opened, the
 * discussion's required posts and replies are written, the questionnaire is answered, or the
 * teacher has uploaded to the shared resource.
 */
import { randomUUID } from 'node:crypto'
import { ApiError, notFound, ok } from '../../envelope'
import { isRecord, requireText, type Fields } from '../../input'
import type { Db } from '../../db'
import { objectUrl } from '../../oss/objectStore'
import { requireOwnPictures } from '../../oss/ownership'
import { requireUser } from '../core/lookups'
import { markFinished, momentOrder, momentText, writtenText } from './shared'
import {
  answersTo,
  discussionOf,
  hasVoted,
  insertPost,
  insertVote,
  isMainPost,
  linkActOf,
  mainPostOf,
  mainPosts,
  optionsOf,
  postCount,
  repliesBy,
  repliesTo,
  resourceActOf,
  resourceFiles,
  shareActOf,
  shareFiles,
  subjectsOf,
  textActOf,
  voterCount,
  voteOf,
  type Discussion,
  type PostRow,
  type Subject,
} from './activityStore'
import type { HandlerMap, ShapeMap } from '../types'
import { given, record, text, textOrNone, type FieldsOf } from '../../shapes'
import { mapInOrder } from "../../inOrder";

/** Newest first, the way a discussion is read. */
function postRows(rows: PostRow[], now: number, newestFirst = true) {
  // Sorts a copy, since sort reorders in place and the caller's array should keep its order.
  const sorted = [...rows].sort((a, b) => {
    // The order and the displayed createDt rest on the same fields and the same now, so keep both
    // calls in step. If a ranks 200 and b 100, d is 100; newest first returns -100 and puts a
    // ahead.
    const d = momentOrder(now, a.day, a.time, a.at) - momentOrder(now, b.day, b.time, b.at)
    return newestFirst ? -d : d
  })
  // Fields are picked by name so that the raw day, time and at values stay out of the reply.
  return sorted.map((r) => ({
    commentId: r.commentId,
    photoPath: r.photoPath,
    realName: r.realName,
    content: r.content,
    createDt: momentText(now, r.day, r.time, r.at),
    replyCnt: r.replyCnt,
  }))
}

/**
 * Turns a missing discussion into a not-found error, so callers can use the result without a null
 * check. Some callers need only the refusal and ignore the value.
 */
async function requireDiscussion(db: Db, actId: string): Promise<Discussion> {
  const d = await discussionOf(db, actId)
  if (!d) throw notFound('话题讨论')
  return d
}

/** Finished once the teacher has written the posts and replies the discussion asks for. */
async function checkDiscussionFinished(db: Db, actId: string, userId: string): Promise<void> {
  // Callers run this after inserting, inside the same transaction, so the counts below include the
  // post just written.
  const d = await requireDiscussion(db, actId)
  // The last argument of postCount selects main posts (false) or replies (true). A missing
  // requirement counts as 0 and is met at once. With 1 post and 2 replies required, a teacher with
  // 1 post and 1 reply passes the first test, fails the second (1 >= 2) and is not marked.
  if (await postCount(db, actId, userId, false) >= (d.mainCount ?? 0) && await postCount(db, actId, userId, true) >= (d.layerCount ?? 0)) await markFinished(db, userId, actId)
}

/**
 * Typed as a Record over the subject types, so adding a type without a label fails to compile.
 */
const subjectTypeNames: Record<Subject['subjectType'], string> = { radio: '单选题', checkbox: '多选题', question: '问答题' }

/** Share of the participants who chose the option, as a whole percentage text ("40%"). */
export function proportionText(chosen: number, participants: number): string {
  // Without the guard 0 participants would give "NaN%". Each share is rounded on its own, so they
  // need not add up to 100: three options with 1 of 3 votes each show 33%.
  return participants > 0 ? `${Math.round((chosen / participants) * 100)}%` : '0%'
}

/**
 * Like requireDiscussion, but for questionnaires: reading and submitting both stop here when the
 * id is unknown.
 */
async function requireVote(db: Db, actId: string): Promise<{ actName: string; actDesc: string | null }> {
  const v = await voteOf(db, actId)
  if (!v) throw notFound('问卷')
  return v
}

/**
 * One checked answer with its stored subject. For choices, answer holds the option ids joined by
 * commas; for a question it holds the written text.
 */
interface AnswerEntry {
  subject: Subject
  answer: string
}

/** Every subject answered once, choices among the subject's own options. */
async function readAnswers(db: Db, actId: string, list: unknown): Promise<AnswerEntry[]> {
  // Also catches a body without any answerList, which arrives here as undefined.
  if (!Array.isArray(list)) throw new ApiError('缺少参数：answerList')
  const subjects = await subjectsOf(db, actId)
  // This map hides the imported helper of the same name for the rest of the function.
  const given = new Map<string, string>()
  for (const entry of list) {
    if (!isRecord(entry)) throw new ApiError('参数格式错误：answerList')
    const id = requireText(entry, 'voteSubjectId')
    // Without this check the map would silently keep the last of two answers to the same subject.
    if (given.has(id)) throw new ApiError('同一题目不能重复作答')
    const raw = entry['answerId']
    // A numeric id is accepted as text. Any other type becomes empty text and is refused below as
    // a missing answer.
    given.set(id, typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw : '')
  }
  // Walks the stored subjects, not the submitted entries, so a subject left out is noticed. The
  // stored subjectType decides which rules apply; the type sent along with the answer is not read.
  return (await mapInOrder(subjects, async (subject) => {
      const answer = given.get(subject.voteSubjectId) ?? ''
      if (answer.trim() === '') throw new ApiError('选项或答案不能为空')
      // Returns before the split below, so commas in a written answer stay part of the text.
      if (subject.subjectType === 'question') return { subject, answer: writtenText(answer, '回答') }
      const options = new Set((await optionsOf(db, subject.voteSubjectId)).map((o) => o.voteResultId))
      // The parts are not trimmed, so "vo9101, vo9102" yields " vo9102", which matches no option.
      const chosen = answer.split(',')
      if (subject.subjectType === 'radio' && chosen.length !== 1) throw new ApiError('单选题只能选择一项')
      // Refuses repeats as well as foreign options: "vo9122,vo9122" gives 2 parts but a set of 1.
      if (new Set(chosen).size !== chosen.length || !chosen.every((c) => options.has(c))) throw new ApiError('选项不存在')
      // Stored in the comma form that getVoteInfo splits again when it counts votes.
      return { subject, answer: chosen.join(',') }
    }))
}

/** A link activity's call names it in its body, or without one in the query. */
const linkSource: FieldsOf = (query, body) => body ?? query

/**
 * The fields each operation needs, keyed by the same names as the handlers, which convert them
 * with String without checking again. content and answerList are not listed because writtenText
 * and readAnswers check them. getLinkActInfo uses linkSource here and in its handler, so both look
 * in the same place.
 */
export const activityShapes: ShapeMap = {
  getLinkActInfo: { fields: { from: linkSource, schema: record({ actId: text(), userId: textOrNone }) } },
  getTextActInfo: { query: record({ actId: text(), userId: textOrNone }) },
  getDiscussList: { query: record({ actId: text(), userId: text(), flag: textOrNone }) },
  getReplyList: { query: record({ actId: text(), userId: text() }) },
  getDiscussDetail: { query: record({ commentId: text() }) },
  addDiscuss: { body: record({ commentUser: text(), objectId: text(), activityId: textOrNone }) },
  addReply: { body: record({ commentUser: text(), objectId: text(), parentId: text(), activityId: textOrNone }) },
  getVoteInfo: { query: record({ actId: text(), userId: text() }) },
  voteAnswerSubmit: { body: record({ userId: text(), voteId: text(), activityId: textOrNone }) },
  getAttInfo: { query: record({ actId: text(), userId: text() }) },
  getResInfo: { query: record({ actId: text(), userId: text() }) },
}

/**
 * The handlers share one pattern: refuse what does not exist by throwing, then write or mark, then
 * wrap the result with ok. Keep marks after the lookups, or a refused call could leave an activity
 * finished.
 */
export const activityHandlers: HandlerMap = {
  async getTextActInfo({ query, db }) {
    const actId = String(query.actId)
    const row = await textActOf(db, actId)
    if (!row) throw notFound('阅读活动')
    // Without a userId the reading is still answered, but nobody is marked as having read it.
    const userId = given(query.userId)
    if (userId) {
      await requireUser(db, userId)
      await markFinished(db, userId, actId)
    }
    return ok(row)
  },

  async getDiscussList({ query, db, now }) {
    const actId = String(query.actId)
    const userId = String(query.userId)
    const flag = given(query.flag) ?? '0'
    if (flag !== '0' && flag !== '1') throw new ApiError('参数格式错误：flag')
    const d = await requireDiscussion(db, actId)
    // Leaving out the user id lists the main posts of all authors.
    const rows = flag === '1' ? await mainPosts(db, actId, userId) : await mainPosts(db, actId)
    // Spreading d puts the required counts next to the posts.
    return ok({ ...d, discussList: postRows(rows, now) })
  },

  async getReplyList({ query, db, now }) {
    const actId = String(query.actId)
    const userId = String(query.userId)
    // Makes an unknown activity an error; otherwise it would look like a teacher who has written
    // no replies.
    await requireDiscussion(db, actId)
    return ok(postRows(await repliesBy(db, actId, userId), now))
  },

  async getDiscussDetail({ query, db, now }) {
    const commentId = String(query.commentId)
    const post = await mainPostOf(db, commentId)
    if (!post) throw notFound('主贴')
    // Passes false for oldest first, so the replies read as a conversation under their post,
    // unlike the lists of posts.
    const replies = postRows(await repliesTo(db, commentId), now, false)
    return ok({
      commentId: post.commentId,
      photoPath: post.photoPath,
      realName: post.realName,
      content: post.content,
      createdDt: momentText(now, post.day, post.time, post.at),
      replyCnt: replies.length,
      replyList: replies.map(({ photoPath, realName, content, createDt }) => ({ photoPath, realName, content, createDt })),
    })
  },

  // Checks the text and its pictures, then the user and the discussion, and writes only after all
  // of them have passed.
  async addDiscuss({ body, db, now, origin, store, caller }) {
    const userId = String((body as Fields).commentUser)
    const actId = String((body as Fields).objectId)
    const activityId = given((body as Fields).activityId) ?? ''
    const content = writtenText(isRecord(body) ? body['content'] : undefined, '内容')
    await requireOwnPictures(content, origin, store, caller)
    await requireUser(db, userId)
    await requireDiscussion(db, actId)
    // A random UUID without hyphens has 32 hex digits; the first 16 are kept, giving an id of 18
    // characters with the prefix.
    const commentId = `cm${randomUUID().replace(/-/g, '').slice(0, 16)}`
    // The post and the finished mark belong to one transaction, and the insert has to come first,
    // or the new post would be missing from the count.
    await db.transaction(async () => {
      await insertPost(db, { commentId, actId, activityId, parentId: null, userId, content, now })
      await checkDiscussionFinished(db, actId, userId)
    })
    return ok({ commentId })
  },

  // Works like addDiscuss with one more check, on the parent post. A reply can be the last
  // required piece, so it runs the same finish check.
  async addReply({ body, db, now, origin, store, caller }) {
    const userId = String((body as Fields).commentUser)
    const actId = String((body as Fields).objectId)
    const parentId = String((body as Fields).parentId)
    const activityId = given((body as Fields).activityId) ?? ''
    const content = writtenText(isRecord(body) ? body['content'] : undefined, '内容')
    await requireOwnPictures(content, origin, store, caller)
    await requireUser(db, userId)
    await requireDiscussion(db, actId)
    // Replies go to main posts of the same discussion only, so a thread stays one level deep.
    if (!await isMainPost(db, parentId, actId)) throw notFound('主贴')
    const commentId = `cm${randomUUID().replace(/-/g, '').slice(0, 16)}`
    await db.transaction(async () => {
      await insertPost(db, { commentId, actId, activityId, parentId, userId, content, now })
      await checkDiscussionFinished(db, actId, userId)
    })
    return ok({ commentId })
  },

  async getVoteInfo({ query, db }) {
    const actId = String(query.actId)
    const userId = String(query.userId)
    const vote = await requireVote(db, actId)
    // The number of participants is read once and is the divisor for the options of every subject.
    const userCount = await voterCount(db, actId)
    const isJoin = await hasVoted(db, actId, userId) ? 'Y' : 'N'
    const voteSubjects = (await mapInOrder((await subjectsOf(db, actId)), async (s) => {
          // Holds the answers of all participants to this subject. A vote is counted by splitting
          // the stored text and comparing whole ids; a plain text search would find "vo1" inside
          // "vo10". With 2 matching answers of 5 participants the option shows "40%".
          const answers = await answersTo(db, actId, s.voteSubjectId)
          // Stays empty as long as the teacher has not taken part.
          const mine = answers.find((a) => a.userId === userId)?.answer ?? ''
          const voteResultList =
            s.subjectType === 'question'
              ? []
              : (await optionsOf(db, s.voteSubjectId)).map((o) => ({
                  ...o,
                  proportion: proportionText(answers.filter((a) => a.answer.split(',').includes(o.voteResultId)).length, userCount),
                }))
          // For a question, answerId carries the teacher's written text and the result list is
          // empty.
          return { ...s, subjectTypeName: subjectTypeNames[s.subjectType], answerId: mine, voteResultList }
        }))
    return ok({ ...vote, isJoin, userCount, voteSubjects })
  },

  async voteAnswerSubmit({ body, db }) {
    const userId = String((body as Fields).userId)
    const actId = String((body as Fields).voteId)
    const activityId = given((body as Fields).activityId) ?? ''
    await requireUser(db, userId)
    await requireVote(db, actId)
    // All answers are checked before the transaction starts, so one bad answer means that nothing
    // is stored.
    const answers = await readAnswers(db, actId, isRecord(body) ? body['answerList'] : undefined)
    await db.transaction(async () => {
      // One answer per teacher: a second submission (a double tap) changes nothing.
      if (await hasVoted(db, actId, userId)) throw new ApiError('您已参与过该问卷', 409)
      // Writes one entry per subject, and the finished mark follows in the same transaction.
      await insertVote(db, actId, userId, activityId, answers.map((a) => ({ subjectId: a.subject.voteSubjectId, answer: a.answer })))
      await markFinished(db, userId, actId)
    })
    return ok(null)
  },

  async getAttInfo({ query, db, now }) {
    const actId = String(query.actId)
    const userId = String(query.userId)
    await requireUser(db, userId)
    const act = await resourceActOf(db, actId)
    if (!act) throw notFound('共享资源')
    // Newest first, by comparing b with a. The last argument is null because only day and time are
    // used for these files. The uploader's id is kept as owner just long enough to pick out the
    // teacher's own files.
    const files = (await resourceFiles(db, actId))
      .sort((a, b) => momentOrder(now, b.day, b.time, null) - momentOrder(now, a.day, a.time, null))
      .map(({ userId: owner, day, time, ...f }) => ({ ...f, owner, createDt: momentText(now, day, time, null) }))
    // Both lists drop owner again, so the reply carries no user ids from the files. The teacher's
    // files appear in both lists, in the same order.
    const allUploadList = files.map(({ owner: _owner, ...f }) => f)
    const myUploadList = files.filter((f) => f.owner === userId).map(({ owner: _owner, ...f }) => f)
    // The mark is set while reading the list, as soon as one of its files belongs to the teacher.
    if (myUploadList.length > 0) await markFinished(db, userId, actId)
    return ok({ ...act, myUploadList, allUploadList })
  },

  async getResInfo({ query, db, origin }) {
    const actId = String(query.actId)
    const userId = String(query.userId)
    await requireUser(db, userId)
    const act = await shareActOf(db, actId)
    if (!act) throw notFound('资源分享')
    // The storage key is taken out of each row and replaced by an address built from it; a file
    // without a key gets an empty path.
    const resList = (await shareFiles(db, actId))
      .map(({ key, ...f }) => ({ ...f, path: key ? objectUrl(origin, key) : '' }))
    await markFinished(db, userId, actId)
    return ok({ ...act, resList })
  },

  /** Opening the link counts as having studied it. */
  async getLinkActInfo({ query, body, db, origin }) {
    // Reads from the body if there is one, otherwise from the query, never from a mix of both.
    const source = linkSource(query, body) as Record<string, unknown>
    const actId = String(source.actId)
    const row = await linkActOf(db, actId)
    if (!row) throw notFound('链接活动')
    const userId = given(source.userId)
    if (userId) {
      await requireUser(db, userId)
      await markFinished(db, userId, actId)
    }
    // The first value that is present wins: a page of this platform, then a stored file, then the
    // outside address. A pagePath is appended directly to origin, so it has to begin with a slash.
    const url = row.pagePath ? origin + row.pagePath : row.objectKey ? objectUrl(origin, row.objectKey) : (row.outsideUrl ?? '')
    return ok({ actId, actName: row.actName, actTypeName: row.actTypeName, actDesc: row.actDesc, url })
  },
}
