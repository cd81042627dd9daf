/**
 * The core of the demo world: three teachers, two platforms and the first teacher's training
 * projects with their stages (day offsets from today, see ../../dates.ts) and hours.
 */
export const demoPassword = 'Tarnik@2026'

/**
 * Each userCode repeats one in users below, and the two have to be changed together or the listed
 * account no longer signs in. The notes state facts of the other lists by hand: the 12 projects of
 * the first account are p1001 to p1012, the entries with appId a101, so adding or removing one
 * there makes the note wrong.
 */
export const demoAccounts = [
  { userCode: '13800000001', password: demoPassword, note: '林晓雯：两个平台，首个平台12个培训项目' },
  { userCode: '13800000002', password: demoPassword, note: '陈志远：一个平台，尚无培训项目' },
  { userCode: '13800000003', password: demoPassword, note: '王雨桐：一个平台，首个项目，与林晓雯同在一个工作坊' },
] as const

/**
 * Pairs of code and name. The codes are text and are what a teacher's teachingSection holds: '2'
 * on u10001 reads as 小学, '3' on u10002 as 初中.
 */
export const sections = [
  ['1', '学前教育'],
  ['2', '小学'],
  ['3', '初中'],
  ['4', '高中'],
  ['5', '中等职业学校'],
  ['6', '其他学段'],
] as const

/**
 * Pairs of code and name, referred to by teachingSubject: '11' on u10001 is 语文. The codes jump
 * from '25' to '57', so a code cannot be worked out from its place in the list. The activity area
 * has its own export named subjects, which holds questionnaire questions.
 */
export const subjects = [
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
 * The userId values are fixed because other seeds name them directly, as the activity seed does
 * with u10001 for homework and task results. Here mobilePhone equals userCode, and signing in
 * accepts either. The papersNumber stays text because 18 digits exceed what a JavaScript number
 * holds exactly. u10001 and u10003 share one deptCode, so their deptName has to stay the same too.
 */
export const users = [
  {
    userId: 'u10001',
    userCode: '13800000001',
    realName: '林晓雯',
    sex: '2',
    mobilePhone: '13800000001',
    email: 'linxiaowen@lxsy.edu.cn',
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
    email: 'chenzhiyuan@jtzx.edu.cn',
    papersNumber: '440304199203081913',
    deptCode: '440304002000-10307',
    deptName: '深圳市福田区景田中学',
    teachingSection: '3',
    teachingSubject: '12',
  },
  {
    userId: 'u10003',
    userCode: '13800000003',
    realName: '王雨桐',
    sex: '2',
    mobilePhone: '13800000003',
    email: 'wangyutong@lxsy.edu.cn',
    papersNumber: '440305199305206623',
    deptCode: '440305001000-10021',
    deptName: '深圳市南山区荔香实验小学',
    teachingSection: '2',
    teachingSubject: '11',
  },
] as const

/**
 * Pairs of id and name. userApps and every project's appId refer to these ids, so renaming an id
 * means changing it in all three places.
 */
export const apps = [
  { appId: 'a101', appName: '深圳市中小学教师继续教育平台' },
  { appId: 'a102', appName: '广东省教师发展中心' },
] as const

/**
 * Pairs of user id and app id. u10001 appears twice, with a101 ahead of a102, which fits the
 * account note that calls a101's projects those of the first platform.
 */
export const userApps = [
  ['u10001', 'a101'],
  ['u10001', 'a102'],
  ['u10002', 'a101'],
  ['u10003', 'a101'],
] as const

/**
 * One project and its stages. Stages may overlap and need not be listed by start day: in p1001 the
 * 学习阶段 runs from day -30 to 60 and the 选课阶段 from -5 to 12, so both are running today. They may
 * also leave gaps, as p1004 does between day -10 and day -3. Code that looks for the current stage
 * therefore cannot count on exactly one match. Leaving out groupTarget means the project is not
 * marked, and only p1001 sets it.
 */
export interface ProjectSeed {
  projectId: string
  appId: string
  name: string
  year: string
  organizer: string
  groupTarget?: 'Y'
  requiredHours: number
  /** [stage name, start day, start time, end day (null: open-ended), end time] */
  stages: readonly (readonly [string, number, string, number | null, string])[]
}

/**
 * These three organizer names have to stay above projects, because the array reads them while the
 * module loads and a const cannot be read before its declaration.
 */
export const sz = '深圳市教师继续教育中心'
/**
 * The organizer does not decide the platform: projects under this name and under sz both belong to
 * a101.
 */
export const ns = '南山区教师发展中心'
/**
 * The same text as the name of app a102, but a separate literal, so renaming one leaves the other
 * unchanged.
 */
export const gd = '广东省教师发展中心'

/** The first teacher's projects of the first platform, in list order. */
export const projects: readonly ProjectSeed[] = [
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
    stages: [
      ['报名阶段', -3, '09:00:00', 25, '18:00:00'],
      ['学习阶段', 26, '00:00:00', 150, '23:59:59'],
    ],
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
export const earnedHours: Record<string, number> = { p1001: 12.5, p1002: 8, p1006: 26, p1008: 10, p1012: 24, p2001: 6 }
