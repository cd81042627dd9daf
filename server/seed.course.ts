/**
 * Demo data of the course catalogue, for the demo teacher 林晓雯 (u10001). Other areas' content
 * (readings, links, discussions, videos, ...) is keyed by these activity ids, so they are fixed:
 *
 *   class  term   group   task    activity  kind    finished  elective
 *   c4101  t3101  rg8101  tk8101  act9001   ACT007
 *                                 act9002   ACT007
 *                                 act9003   ACT007  Y
 *                         tk8102  act9011   ACT001  Y
 *                                 act9012   ACT002            (an HTML page)
 *                                 act9013   ACT002            N  (a PDF)
 *                         tk8103  act9014   ACT003
 *                                 act9016   ACT005
 *                 rg8102  tk8104  act9015   ACT004
 *                                 act9018   ACT013  Y         N
 *                         tk8105  act9017   ACT008            N  (a kind without a page)
 *   c4102  t3102  no activities; homework att9101 unsubmit, att9102 complete, att9103 unchecked,
 *                 att9104 unpass, att9105 unqualify
 *
 * Workshop bulletins of g5001: wb9201 with an attachment, wb9202 without.
 * Notice n7099 (oldest of the first project's notices) carries markup that must never run.
 */
import type { Db } from './db'
import type { ObjectStore } from './oss/objectStore'

const user = 'u10001'

const researchGroups = [
  ['rg8101', 'c4101', '模块一 新课标理念与教学设计'],
  ['rg8102', 'c4101', '模块二 课堂实践与反思'],
] as const

const tasks = [
  ['tk8101', 'rg8101', '任务一 专家讲座视频'],
  ['tk8102', 'rg8101', '任务二 拓展阅读与链接学习'],
  ['tk8103', 'rg8101', '任务三 交流研讨与问卷'],
  ['tk8104', 'rg8102', '任务一 资源共建共享'],
  ['tk8105', 'rg8102', '任务二 专家直播答疑'],
] as const

/** [act, task, name, kind, kind name, compulsory, finished] */
const activities = [
  ['act9001', 'tk8101', '新课标的核心理念与主要变化', 'ACT007', '视频学习', 'Y', 'N'],
  ['act9002', 'tk8101', '大单元教学设计的路径与方法', 'ACT007', '视频学习', 'Y', 'N'],
  ['act9003', 'tk8101', '新时代教师职业行为准则解读', 'ACT007', '视频学习', 'Y', 'Y'],
  ['act9011', 'tk8102', '新时代教师职业行为十项准则导读', 'ACT001', '拓展阅读', 'Y', 'Y'],
  ['act9012', 'tk8102', '师德典型案例学习', 'ACT002', '链接学习', 'Y', 'N'],
  ['act9013', 'tk8102', '教师职业道德手册', 'ACT002', '链接学习', 'N', 'N'],
  ['act9014', 'tk8103', '话题：我身边的师德故事', 'ACT003', '话题讨论', 'Y', 'N'],
  ['act9016', 'tk8103', '课程学习满意度调查', 'ACT005', '问卷调查', 'Y', 'N'],
  ['act9015', 'tk8104', '师德学习资源共享', 'ACT004', '共享资源', 'Y', 'N'],
  ['act9018', 'tk8104', '师德建设资料分享', 'ACT013', '资源分享', 'N', 'Y'],
  ['act9017', 'tk8105', '专家在线直播答疑', 'ACT008', '直播答疑', 'N', 'N'],
] as const

/** [item, class, title, the teacher's state] */
const homework = [
  ['att9101', 'c4102', '作业一：撰写一份核心素养导向的教学设计', 'unsubmit'],
  ['att9102', 'c4102', '作业二：课堂观察记录表', 'complete'],
  ['att9103', 'c4102', '作业三：单元作业设计方案', 'unchecked'],
  ['att9104', 'c4102', '作业四：教学反思日志', 'unpass'],
  ['att9105', 'c4102', '作业五：说课视频脚本', 'unqualify'],
] as const

const bulletinFile = {
  key: 'bulletin/wb9201/研修活动安排表.pdf',
  name: '研修活动安排表.pdf',
  type: 'application/pdf',
}

/** A one-page PDF with a line of text, for the attachment of a workshop bulletin. */
function onePagePdf(line: string): Buffer {
  const stream = `BT /F1 18 Tf 60 760 Td (${line}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const off of offsets) out += `${String(off).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

/** Markup a notice editor might paste in; the app must show the text and run none of it. */
export const unsafeNoticeHtml =
  '<p>请各位学员妥善保管账号密码，不要在公共电脑上保存登录状态。</p>' +
  '<img src="x" onerror="window.__tarnikInjected = \'img\'">' +
  '<script>window.__tarnikInjected = \'script\'</script>' +
  '<p><a href="javascript:window.__tarnikInjected=\'link\'">查看详情</a></p>' +
  '<p>如发现账号异常，请及时联系平台运维组。</p>'

export function seedCourse(db: Db, store: ObjectStore, nowMs: number): void {
  researchGroups.forEach(([id, classId, name], i) =>
    db.run('INSERT INTO course_research_groups (research_id, class_id, activity_name, position) VALUES (?, ?, ?, ?)', id, classId, name, i),
  )
  tasks.forEach(([id, researchId, name], i) =>
    db.run('INSERT INTO course_tasks (task_id, research_id, task_name, position) VALUES (?, ?, ?, ?)', id, researchId, name, i),
  )
  activities.forEach(([id, taskId, name, kind, kindName, compulsory, finished], i) => {
    db.run(
      `INSERT INTO course_activities (act_id, task_id, act_name, act_type_id, act_type_name, need_type_code, position)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      id,
      taskId,
      name,
      kind,
      kindName,
      compulsory,
      i,
    )
    if (finished === 'Y') db.run("INSERT INTO act_progress (user_id, act_id, is_finish) VALUES (?, ?, 'Y')", user, id)
  })

  db.run("INSERT INTO course_class_settings (class_id, homework) VALUES ('c4101', 'N'), ('c4102', 'Y')")
  homework.forEach(([id, classId, title, state], i) => {
    db.run('INSERT INTO course_homework (attinfo_id, class_id, att_title, position) VALUES (?, ?, ?, ?)', id, classId, title, i)
    db.run('INSERT INTO course_homework_states (user_id, attinfo_id, att_stud_status) VALUES (?, ?, ?)', user, id, state)
  })

  store.put(bulletinFile.key, onePagePdf('Workshop schedule - spring term'), bulletinFile.type, nowMs)
  const insertBulletin = (id: string, title: string, content: string, file: typeof bulletinFile | null, day: number, time: string, i: number) =>
    db.run(
      `INSERT INTO workshop_bulletins (bulletin_id, group_id, bulletin_title, article_author, content, accessories_name,
         accessories_key, created_day, created_time, position) VALUES (?, 'g5001', ?, '周丽萍', ?, ?, ?, ?, ?, ?)`,
      id,
      title,
      content,
      file?.name ?? null,
      file?.key ?? null,
      day,
      time,
      i,
    )
  insertBulletin(
    'wb9201',
    '关于开展整本书阅读课例研讨活动的通知',
    '<p>各位坊员：</p><p>本月将开展整本书阅读课例研讨活动，请按附件中的安排表准备课例并按时参加线上研讨。</p>',
    bulletinFile,
    -2,
    '10:00:00',
    0,
  )
  insertBulletin('wb9202', '工作坊研修简报（第一期）', '<p>第一期研修简报已发布，感谢各位坊员的积极参与。</p>', null, -6, '16:30:00', 1)

  db.run(
    `INSERT INTO articles (article_basicid, category_id, basic_title, article_author, basic_content, created_day, created_time)
     VALUES ('n7099', 'cat6001', '关于加强平台账号安全的提醒', '平台运维组', ?, -120, '09:00:00')`,
    unsafeNoticeHtml,
  )
}
