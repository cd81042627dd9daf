/** Seeds the categories and articles (see data.ts), putting the notices' files into the object store. */
import { demoPdf } from '../../demoFiles'
import type { SeedContext } from '../types'
import { categories, notices, otherArticles, unsafeNoticeHtml } from './data'
import { inOrder } from "../../inOrder";

/**
 * One form for the three sources of articles below; day is a number relative to the present, such
 * as -120 for an old notice.
 */
interface ArticleSeed {
  id: string
  categoryId: string
  title: string
  day: number
  time: string
  author: string
  html: string
}

/**
 * Picks the columns by name, so extra fields of a notice, such as its files, never reach the
 * insert.
 */
const articleRow = (a: ArticleSeed) => ({
  article_basicid: a.id,
  category_id: a.categoryId,
  basic_title: a.title,
  article_author: a.author,
  basic_content: a.html,
  created_day: a.day,
  created_time: a.time,
})

/**
 * Categories go in first because articles reference them, and each article goes in before its
 * attachments for the same reason.
 */
export async function seedNotices({ db, store, nowMs }: SeedContext): Promise<void> {
  await db.insertRows(
    'categories',
    categories.map(([category_id, project_id, category_title], position) => ({ category_id, project_id, category_title, position })),
  )
  for (const n of notices) {
    await db.insert('articles', articleRow({ ...n, categoryId: 'cat6001' }))
    // The file is stored before the row that names it. Ids count from 1 and positions from 0: the
    // first file of n7099 would be n7099-f1 at position 0.
    await inOrder(n.files ?? [], async (f, i) => {
            // Text content is stored as its UTF-8 bytes; anything else describes a page from which
            // a PDF is made.
            await store.put(f.key, typeof f.content === 'string' ? Buffer.from(f.content, 'utf8') : demoPdf(f.content.page), f.contentType, nowMs)
            await db.insert('attachments', { attachment_id: `${n.id}-f${i + 1}`, article_basicid: n.id, file_name: f.name, object_key: f.key, position: i })
          })
  }
  // These articles name their own category and bring no files.
  for (const [id, categoryId, title, day, time, author, html] of otherArticles) {
    await db.insert('articles', articleRow({ id, categoryId, title, day, time, author, html }))
  }
  // The oldest notice of the first project, on the second page of 30.
  await db.insert('articles', articleRow({ id: 'n7099', categoryId: 'cat6001', title: '关于加强平台账号安全的提醒', day: -120, time: '09:00:00', author: '平台运维组', html: unsafeNoticeHtml }))
}
