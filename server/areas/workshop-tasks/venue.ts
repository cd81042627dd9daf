/**
 * The venue pages: for each activity task, a page a workshop's leader puts on the screen at the
 * venue, with the QR code teachers scan with the app's top bar to open the task (and there sign
 * in). The code holds an address of the platform whose query gives the task id first and the
 * activity id second, as the app reads it.
 *
 *   GET /pages/venue/                 the demo activities, each linked to its page
 *   GET /pages/venue/<activity>       the activity's name, venue and code
 *   GET /pages/venue/<activity>/qr.png  the code as a picture
 */
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import type { Db } from '../../db'

interface VenueTask {
  taskId: string
  activityId: string
  taskName: string
  taskAddress: string
  taskForm: number
}

const escapeHtml = (s: string): string =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/** What the code of an activity says. */
export function activityCodeText(origin: string, t: { taskId: string; activityId: string }): string {
  return `${origin}/?taskId=${encodeURIComponent(t.taskId)}&activityId=${encodeURIComponent(t.activityId)}`
}

const page = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 24px; font: 16px/1.6 -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #222; background: #fff; text-align: center; }
  h1 { font-size: 24px; margin: 8px 0; }
  .venue { color: #555; margin: 0 0 16px; }
  img.code { width: min(80vw, 60vh); height: auto; image-rendering: pixelated; }
  ul { list-style: none; padding: 0; max-width: 640px; margin: 0 auto; text-align: left; }
  li { padding: 10px 0; border-bottom: 1px solid #eee; }
  a { color: #0e7d85; }
</style>
</head>
<body>
${body}
</body>
</html>`

const taskSql = `SELECT t.task_id AS taskId, t.activity_id AS activityId, t.task_name AS taskName, d.task_address AS taskAddress, t.task_form AS taskForm
  FROM group_activity_tasks t JOIN task_details d ON d.task_id = t.task_id`

export function registerVenuePages(app: FastifyInstance, db: Db, origin: string): void {
  const find = async (activityId: string) =>
    await db.get<VenueTask>(
      `${taskSql} WHERE t.activity_id = ?`,
      activityId,
    )
  const html = (reply: { type: (t: string) => unknown; header: (k: string, v: string) => unknown }) => {
    reply.type('text/html; charset=utf-8')
    reply.header('Cache-Control', 'no-cache')
  }

  app.get('/pages/venue/', async (_request, reply) => {
    const tasks = await db.all<VenueTask>(`${taskSql} ORDER BY t.task_id`)
    const rows = tasks
      .map((t) => `<li><a href="/pages/venue/${encodeURIComponent(t.activityId)}">${escapeHtml(t.taskName)}</a> ${t.taskForm === 1 ? '（线下）' : '（线上）'}</li>`)
      .join('\n')
    html(reply)
    return reply.send(page('活动二维码', `<h1>活动二维码</h1><ul>${rows}</ul>`))
  })

  app.get<{ Params: { activityId: string } }>('/pages/venue/:activityId', async (request, reply) => {
    const t = await find(request.params.activityId)
    if (!t) return reply.code(404).type('text/html; charset=utf-8').send(page('活动不存在', '<h1>活动不存在</h1>'))
    html(reply)
    const qr = `/pages/venue/${encodeURIComponent(t.activityId)}/qr.png`
    return reply.send(
      page(
        t.taskName,
        `<h1>${escapeHtml(t.taskName)}</h1>
<p class="venue">${escapeHtml(t.taskAddress || '线上活动')}</p>
<img class="code" src="${qr}" alt="活动二维码">
<p>请使用TarnikAPP首页左上角的扫一扫，扫描二维码进入活动，在“签到”环节完成签到。</p>`,
      ),
    )
  })

  app.get<{ Params: { activityId: string } }>('/pages/venue/:activityId/qr.png', async (request, reply) => {
    const t = await find(request.params.activityId)
    if (!t) return reply.code(404).send()
    const png = await QRCode.toBuffer(activityCodeText(origin, t), { type: 'png', width: 480, margin: 4, errorCorrectionLevel: 'M' })
    return reply.type('image/png').header('Cache-Control', 'no-cache').send(png)
  })
}
