/**
 * The demo world the platform starts with: two teachers, two platforms, a dozen training projects
 * and, in the first project, courses, workshops and notices. Deterministic: the same rows every
 * time (only the password salts differ). Dates are day offsets from today, turned into dates when
 * answering (see schema.ts), so the windows stay current however old the database is.
 */
import type { Db } from './db'
import { hashPassword } from './password'
import type { ObjectStore } from './oss/objectStore'
import { notices } from './seedNotices'
import { seedCourse } from './seed.course'
import { seedActivity } from './seed.activity'
import { seedProfile } from './seed.profile'
import { seedSelection } from './seed.selection'
import { seedVideo } from './seed.video'

/**
 * Both demo users get this password. The plain text is kept once here, so the hashes that seed
 * stores and the values in demoAccounts cannot drift apart.
 */
export const demoPassword = 'Tarnik@2026'

/**
 * Each userCode has to equal one in users, since nothing in the code ties the two lists together.
 * The notes follow from the data below: seed assigns projects to u10001 alone, and twelve of them
 * carry appId a101.
 */
export const demoAccounts = [
  { userCode: '13800000001', password: demoPassword, note: '林晓雯：两个平台，首个平台12个培训项目' },
  { userCode: '13800000002', password: demoPassword, note: '陈志远：一个平台，尚无培训项目' },
] as const

/**
 * [code, name] pairs whose array index is stored as the sort position. A user's teachingSection
 * holds one of these codes, so '2' on the first teacher means 小学.
 */
const sections = [
  ['1', '学前教育'],
  ['2', '小学'],
  ['3', '初中'],
  ['4', '高中'],
  ['5', '中等职业学校'],
  ['6', '其他学段'],
] as const

/**
 * Same shape as sections, and referenced by teachingSubject in users. The codes are strings with a
 * gap between '25' and '57', so the index, not the code, supplies the stored position.
 */
const subjects = [
  ['11', '语文'],
  ['12', '数学'],
  ['13', '英语'],
  ['14', '物理'],
  ['15', '化学'],
  ['16', '生物'],
  ['17', '历史'],
  ['18', '地理'],
  ['19', '道德与法治'],
  ['20', '科学'],
  ['21', '音乐'],
  ['22', '美术'],
  ['23', '体育与健康'],
  ['24', '信息科技'],
  ['25', '心理健康'],
  ['57', '其他学科'],
] as const

/**
 * Each deptCode and deptName pair is copied onto the user row and also appears in the departments
 * list of seed.profile.ts, so a change to a school has to be made in both places. The userId
 * 'u10001' is repeated as a literal in seed wherever rows belong to the first teacher.
 */
const users = [
  {
    userId: 'u10001',
    userCode: '13800000001',
    realName: '林晓雯',
    sex: '2',
    mobilePhone: '13800000001',
    email: 'linxiaowen@example.com',
    papersNumber: '440305198807152426',
    deptCode: '440305001000-10021',
    deptName: '深圳市南山区荔香实验小学',
    teachingSection: '2',
    teachingSubject: '11',
  },
  {
    userId: 'u10002',
    userCode: '13800000002',
    realName: '陈志远',
    sex: '1',
    mobilePhone: '13800000002',
    email: 'chenzhiyuan@example.com',
    papersNumber: '440304199203081913',
    deptCode: '440304002000-10307',
    deptName: '深圳市福田区景田中学',
    teachingSection: '3',
    teachingSubject: '12',
  },
] as const

/**
 * The appId values are referenced by userApps and by each project's appId. Reordering the entries
 * changes the stored position.
 */
const apps = [
  { appId: 'a101', appName: '深圳市中小学教师继续教育平台' },
  { appId: 'a102', appName: '广东省教师发展中心' },
] as const

/**
 * [user, platform] pairs. The position stored is the index in this whole list, not a count per
 * user: the only row of u10002 gets 2, while the two rows of u10001 get 0 and 1 and so keep their
 * order.
 */
const userApps = [
  ['u10001', 'a101'],
  ['u10001', 'a102'],
  ['u10002', 'a101'],
] as const

/**
 * One project with its stages nested inside it. Seed spreads an entry over three tables: the
 * project itself, one row per stage, and the first teacher's enrolment.
 */
interface ProjectSeed {
  /**
   * Also the prefix of the generated stage ids and the key into earnedHours, so renaming a project
   * here without renaming it there silently resets its hours to 0.
   */
  projectId: string
  appId: string
  name: string
  year: string
  organizer: string
  /**
   * Left out for the ordinary case, which seed stores as 'N'. Among the entries below only p1001
   * sets it.
   */
  groupTarget?: 'Y'
  /**
   * Earned hours are not capped by this figure: p1006 requires 24 and the first teacher has 26.
   */
  requiredHours: number
  /** [stage name, start day, start time, end day (null: open-ended), end time] */
  stages: readonly (readonly [string, number, string, number | null, string])[]
}

/**
 * Organizer names shared by the projects. This one is also the author of the entries in
 * otherArticles.
 */
const sz = '深圳市教师继续教育中心'
const ns = '南山区教师发展中心'
const gd = '广东省教师发展中心'

/** The first teacher's projects of the first platform, in list order. */
const projects: readonly ProjectSeed[] = [
  {
    projectId: 'p1001',
    appId: 'a101',
    name: '2026年度深圳市中小学教师继续教育公需科目培训',
    year: '2026',
    organizer: sz,
    groupTarget: 'Y',
    requiredHours: 24,
    stages: [
      ['报名阶段', -45, '09:00:00', -31, '18:00:00'],
      ['学习阶段', -30, '00:00:00', 60, '23:59:59'],
      ['选课阶段', -5, '09:00:00', 12, '23:59:59'],
      ['补选课阶段', 20, '09:00:00', 27, '23:59:59'],
    ],
  },
  {
    projectId: 'p1002',
    appId: 'a101',
    name: '2026年深圳市小学语文学科骨干教师专项研修',
    year: '2026',
    organizer: sz,
    requiredHours: 48,
    stages: [['学习阶段', -10, '00:00:00', 80, '23:59:59']],
  },
  {
    projectId: 'p1003',
    appId: 'a101',
    name: '南山区“双减”背景下作业设计能力提升培训',
    year: '2026',
    organizer: ns,
    requiredHours: 12,
    stages: [
      ['选课阶段', -2, '09:00:00', 9, '23:59:59'],
      ['学习阶段', 10, '00:00:00', 70, '23:59:59'],
    ],
  },
  {
    projectId: 'p1004',
    appId: 'a101',
    name: '2026年新入职教师岗前适应性培训',
    year: '2026',
    organizer: ns,
    requiredHours: 30,
    stages: [
      ['选课阶段', -20, '09:00:00', -10, '23:59:59'],
      ['补选课阶段', -3, '09:00:00', 4, '23:59:59'],
      ['学习阶段', 5, '00:00:00', 60, '23:59:59'],
    ],
  },
  {
    projectId: 'p1005',
    appId: 'a101',
    name: '中小学教师数字素养提升专项培训',
    year: '2026',
    organizer: sz,
    requiredHours: 16,
    stages: [
      ['报名阶段', -7, '09:00:00', 14, '18:00:00'],
      ['学习阶段', 15, '00:00:00', 75, '23:59:59'],
    ],
  },
  {
    projectId: 'p1006',
    appId: 'a101',
    name: '2025年度深圳市中小学教师继续教育公需科目培训',
    year: '2025',
    organizer: sz,
    requiredHours: 24,
    stages: [
      ['选课阶段', -400, '09:00:00', -385, '23:59:59'],
      ['学习阶段', -384, '00:00:00', -200, '23:59:59'],
    ],
  },
  {
    projectId: 'p1007',
    appId: 'a101',
    name: '中小学心理健康教育教师资格（C证）培训',
    year: '2026',
    organizer: ns,
    requiredHours: 20,
    stages: [],
  },
  {
    projectId: 'p1008',
    appId: 'a101',
    name: '2025年小学语文统编教材培训',
    year: '2025',
    organizer: ns,
    requiredHours: 10,
    stages: [['学习阶段', -300, '00:00:00', -240, '23:59:59']],
  },
  {
    projectId: 'p1009',
    appId: 'a101',
    name: '班主任专业能力提升研修',
    year: '2026',
    organizer: ns,
    requiredHours: 18,
    stages: [['学习阶段', -20, '00:00:00', 40, '23:59:59']],
  },
  {
    projectId: 'p1010',
    appId: 'a101',
    name: '中小学劳动教育课程实施专题培训',
    year: '2026',
    organizer: sz,
    requiredHours: 12,
    stages: [
      ['报名阶段', 15, '09:00:00', 30, '18:00:00'],
      ['学习阶段', 31, '00:00:00', 90, '23:59:59'],
    ],
  },
  {
    projectId: 'p1011',
    appId: 'a101',
    name: '粤港澳大湾区教师教育交流研修项目',
    year: '2026',
    organizer: sz,
    requiredHours: 36,
    stages: [['学习阶段', -60, '00:00:00', 30, '23:59:59']],
  },
  {
    projectId: 'p1012',
    appId: 'a101',
    name: '2024年度深圳市中小学教师继续教育公需科目培训',
    year: '2024',
    organizer: sz,
    requiredHours: 24,
    stages: [
      ['选课阶段', -760, '09:00:00', -745, '23:59:59'],
      ['学习阶段', -744, '00:00:00', -560, '23:59:59'],
    ],
  },
  {
    projectId: 'p2001',
    appId: 'a102',
    name: '广东省中小学教师信息技术应用能力提升工程2.0',
    year: '2026',
    organizer: gd,
    requiredHours: 50,
    stages: [['学习阶段', -15, '00:00:00', 75, '23:59:59']],
  },
  {
    projectId: 'p2002',
    appId: 'a102',
    name: '广东省义务教育新课程标准专题研修',
    year: '2026',
    organizer: gd,
    requiredHours: 30,
    stages: [
      ['选课阶段', -4, '09:00:00', 10, '23:59:59'],
      ['学习阶段', 11, '00:00:00', 80, '23:59:59'],
    ],
  },
]

/** Hours the first teacher has earned per project (the rest start at 0). */
const earnedHours: Record<string, number> = { p1001: 12.5, p1002: 8, p1006: 26, p1008: 10, p1012: 24, p2001: 6 }

/**
 * [course, name, hours, lecturer]. Hours may be fractional, as in 2.5 for k3003. The ids are
 * referenced by terms, which places each course in a project.
 */
const courses = [
  ['k3001', '新时代中小学教师职业道德规范解读', 2, '王建国'],
  ['k3002', '核心素养导向的课堂教学设计与实施', 3, '李红梅'],
  ['k3003', '基于大概念的小学语文单元整体教学设计与课堂实践——以统编教材三至六年级为例', 2.5, '周丽萍'],
  ['k3004', '信息技术与学科教学深度融合', 2, '赵明'],
  ['k3005', '中小学生心理健康教育专题', 1.5, '孙悦'],
  ['k3006', '人工智能赋能教育教学创新', 3, '钱立新'],
  ['k3007', '“双减”背景下的作业设计与实施', 2, '刘敏'],
  ['k3008', '班级管理与家校沟通艺术', 1.5, '陈静'],
] as const

/** Courses offered in the first project: [term, course, core, class]. */
const terms = [
  ['t3101', 'k3001', 'Y', 'c4101'],
  ['t3102', 'k3002', 'Y', 'c4102'],
  ['t3103', 'k3003', 'N', 'c4103'],
  ['t3104', 'k3004', 'N', 'c4104'],
  ['t3105', 'k3005', 'N', 'c4105'],
  ['t3106', 'k3006', 'N', 'c4106'],
  ['t3107', 'k3007', 'N', 'c4107'],
  ['t3108', 'k3008', 'N', 'c4108'],
] as const

/** The first teacher's selected courses, in her order, with their state code. */
const selectedCourses = [
  ['t3101', '1'],
  ['t3102', '0'],
  ['t3103', '0'],
  ['t3104', '2'],
  ['t3105', '3'],
  ['t3106', '21'],
] as const

/** Workshops of the first project: [id, name, hours, status, leader]. */
const groups = [
  ['g5001', '小学语文整本书阅读教学研修坊', 10, '3', '周丽萍'],
  ['g5002', '南山区小学语文名师工作室', 8, '4', '吴海燕'],
  ['g5003', '跨学科主题学习设计工作坊', 6, '2', '黄志强'],
  ['g5004', '作业设计与评价改革研修坊', 5, '1', '刘敏'],
  ['g5005', '青年教师课堂教学基本功研修坊', 4, '5', '郑晓东'],
  ['g5006', '信息技术2.0能力提升工作坊', 6, '3', '赵明'],
  ['g5007', '小学数学思维可视化研修坊', 6, '3', '何佳'],
] as const

/** Workshops the first teacher has joined: [group, finished]. */
const joinedGroups = [
  ['g5001', 'N'],
  ['g5002', 'Y'],
  ['g5003', 'N'],
  ['g5004', 'N'],
  ['g5005', 'Y'],
  ['g5006', 'Y'],
] as const

/**
 * [category, project, title]. Seed files the entries of seedNotices under the literal 'cat6001',
 * while otherArticles fills the other two, so these ids cannot be changed here alone.
 */
const categories = [
  ['cat6001', 'p1001', '通知公告'],
  ['cat6002', 'p1001', '学习资源'],
  ['cat6003', 'p1002', '通知公告'],
] as const

/** Articles outside the first project's notices: [id, category, title, day, time, author, html]. */
const otherArticles = [
  ['r7101', 'cat6002', '公需科目学习资源汇编', -9, '10:00:00', sz, '<p>本栏目汇集公需科目相关政策文件与拓展阅读材料，供参训教师学习参考。</p>'],
  ['r7102', 'cat6002', '新课程方案解读视频合集', -19, '14:00:00', sz, '<p>收录义务教育课程方案及各学科课程标准解读视频，可在课程中心观看。</p>'],
  ['n7201', 'cat6003', '骨干教师专项研修开班通知', -10, '09:00:00', sz, '<p>骨干教师专项研修现已开班，请学员按时参加线上学习。</p>'],
  ['n7202', 'cat6003', '关于提交研修计划的通知', -4, '16:00:00', sz, '<p>请各位学员在两周内于工作坊中提交个人研修计划。</p>'],
] as const

/**
 * Demo data of later areas lives in their own modules (`seed.<area>.ts`, each exporting a function
 * of this shape that runs inside the same transaction after the core data); list them here.
 */
const areaSeeds: ((db: Db, store: ObjectStore, nowMs: number) => void)[] = [
  seedCourse,
  seedActivity,
  seedProfile,
  seedSelection,
  seedVideo,
]

/**
 * Writes everything inside one transaction, with referenced rows ahead of the rows that name them:
 * users and platforms, then projects, courses, workshops and articles, and last the area modules.
 * The INSERTs have no conflict clause, so the function is meant for empty tables. nowMs does not
 * affect the day offsets; here it stamps stored files and seeded_at, and it is handed on to the
 * area seeds.
 */
export function seed(db: Db, store: ObjectStore, nowMs: number): void {
  db.transaction(() => {
    // These two statements name no columns, so they rely on base_codes having exactly four in this
    // order: kind, code, name, position. Adding a column to that table breaks both.
    sections.forEach(([code, name], i) => db.run("INSERT INTO base_codes VALUES ('section', ?, ?, ?)", code, name, i))
    subjects.forEach(([code, name], i) => db.run("INSERT INTO base_codes VALUES ('subject', ?, ?, ?)", code, name, i))

    for (const u of users) {
      // hashPassword runs once per user rather than once before the loop, which gives each row its
      // own salt although the password is the same.
      db.run(
        `INSERT INTO users (user_id, user_code, password_hash, real_name, sex, mobile_phone, email, papers_number,
           dept_code, dept_name, teaching_section, teaching_subject)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        u.userId,
        u.userCode,
        hashPassword(demoPassword),
        u.realName,
        u.sex,
        u.mobilePhone,
        u.email,
        u.papersNumber,
        u.deptCode,
        u.deptName,
        u.teachingSection,
        u.teachingSubject,
      )
    }
    apps.forEach((a, i) => db.run('INSERT INTO apps (app_id, app_name, position) VALUES (?, ?, ?)', a.appId, a.appName, i))
    userApps.forEach(([userId, appId], i) => db.run('INSERT INTO user_apps (user_id, app_id, position) VALUES (?, ?, ?)', userId, appId, i))

    // The index runs over the projects of both platforms, so p2001, the first one of a102, is
    // stored at position 12 in user_projects. Only the relative order within a platform carries
    // over from this list.
    projects.forEach((p, i) => {
      db.run(
        `INSERT INTO projects (project_id, app_id, project_name, project_year, organizer, is_active_group_user_target, required_hours)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        p.projectId,
        p.appId,
        p.name,
        p.year,
        p.organizer,
        p.groupTarget ?? 'N',
        p.requiredHours,
      )
      // Stage ids count from 1 but positions from 0: the third stage of p1001 becomes 'p1001-s3'
      // at position 2. A null endDay would be stored as NULL, and a project with no stages, such
      // as p1007, simply adds no rows.
      p.stages.forEach(([name, startDay, startTime, endDay, endTime], j) =>
        db.run(
          `INSERT INTO project_stages (stage_id, project_id, stage_name, position, start_day, start_time, end_day, end_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          `${p.projectId}-s${j + 1}`,
          p.projectId,
          name,
          j,
          startDay,
          startTime,
          endDay,
          endTime,
        ),
      )
      // Every project is given to the first teacher, which leaves u10002 without any. The fallback
      // covers projects absent from earnedHours, such as p1003; the Record type hides that such a
      // lookup yields undefined.
      db.run(
        'INSERT INTO user_projects (user_id, project_id, position, earned_hours) VALUES (?, ?, ?, ?)',
        'u10001',
        p.projectId,
        i,
        earnedHours[p.projectId] ?? 0,
      )
    })

    for (const [courseId, name, hours, lecturer] of courses) {
      db.run('INSERT INTO courses (course_id, course_name, hours, lecturer) VALUES (?, ?, ?, ?)', courseId, name, hours, lecturer)
    }
    // Each term gets exactly one class, and all of them belong to p1001. The class name is the
    // same throughout, so classes are told apart by id only.
    terms.forEach(([termId, courseId, isCore, classId], i) => {
      db.run('INSERT INTO terms (term_id, project_id, course_id, is_core, position) VALUES (?, ?, ?, ?, ?)', termId, 'p1001', courseId, isCore, i)
      db.run('INSERT INTO classes (class_id, term_id, class_name) VALUES (?, ?, ?)', classId, termId, '2026年度第1班')
    })
    selectedCourses.forEach(([termId, status], i) => {
      // Picks the class id, the fourth element of the matching terms entry: 't3103' gives 'c4103'.
      // The assertion relies on each selected term being listed in terms; an unknown one would
      // throw here and abort the seeding.
      const classId = terms.find(([t]) => t === termId)![3]
      db.run(
        'INSERT INTO user_courses (user_id, term_id, class_id, course_status, position) VALUES (?, ?, ?, ?, ?)',
        'u10001',
        termId,
        classId,
        status,
        i,
      )
    })

    // Workshops all go to the first project. g5007 is absent from joinedGroups, so there is one
    // that the teacher has not joined.
    groups.forEach(([groupId, name, hours, status, leader], i) =>
      db.run(
        'INSERT INTO groups (group_id, project_id, group_name, hours, group_status, leader_name, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
        groupId,
        'p1001',
        name,
        hours,
        status,
        leader,
        i,
      ),
    )
    // Finishing is stored per teacher and does not follow from the workshop's status: g5001 and
    // g5006 both have status '3', yet one is 'N' and the other 'Y'.
    joinedGroups.forEach(([groupId, finished], i) =>
      db.run('INSERT INTO user_groups (user_id, group_id, is_finish, position) VALUES (?, ?, ?, ?)', 'u10001', groupId, finished, i),
    )

    categories.forEach(([categoryId, projectId, title], i) =>
      db.run('INSERT INTO categories (category_id, project_id, category_title, position) VALUES (?, ?, ?, ?)', categoryId, projectId, title, i),
    )
    // The parameters follow the tuple order of otherArticles, where html comes last, while the
    // statement wants the content before day and time. Keep the two orders apart when adding a
    // field.
    const insertArticle = (id: string, categoryId: string, title: string, day: number, time: string, author: string, html: string) =>
      db.run(
        `INSERT INTO articles (article_basicid, category_id, basic_title, article_author, basic_content, created_day, created_time)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        id,
        categoryId,
        title,
        author,
        html,
        day,
        time,
      )
    for (const n of notices) {
      insertArticle(n.id, 'cat6001', n.title, n.day, n.time, n.author, n.html)
      // Files are optional on a notice. The object goes to the store and its key to the attachment
      // row, and both must use the same f.key or the row points at nothing. As with stages, ids
      // count from 1 and positions from 0.
      n.files?.forEach((f, i) => {
        // The content is a string encoded as UTF-8, so seeded attachments are limited to what text
        // can express.
        store.put(f.key, Buffer.from(f.content, 'utf8'), f.contentType, nowMs)
        db.run(
          'INSERT INTO attachments (attachment_id, article_basicid, file_name, object_key, position) VALUES (?, ?, ?, ?, ?)',
          `${n.id}-f${i + 1}`,
          n.id,
          f.name,
          f.key,
          i,
        )
      })
    }
    for (const [id, categoryId, title, day, time, author, html] of otherArticles) {
      insertArticle(id, categoryId, title, day, time, author, html)
    }

    // Runs after the core rows exist, so area modules can refer to users, projects, classes and
    // categories by id. They run in list order, and a module that needs rows of another has to
    // come after it.
    for (const seedArea of areaSeeds) seedArea(db, store, nowMs)

    db.setMeta('self_registration', '1')
    // Stored as UTC ISO text, from the same instant that the area seeds receive.
    db.setMeta('seeded_at', new Date(nowMs).toISOString())
  })
}
