/**
 * Course selection in the first teacher's first project: three classifications, 30 elective
 * courses (the 8 core ones and 22 more) over every hour range, their sections, subjects and
 * lecturers, two selection conditions, a selection list of three courses and the records of her
 * submitted selections (paid, unpaid, cancelled, refunded).
 *
 * With what is seeded, the list meets both conditions; adding the 16-hour public course exceeds
 * the public-course maximum.
 */
export const PROJECT = 'p1001'
export const TEACHER = 'u10001'
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
export const DAY = 86_400_000

/**
 * Pairs of id and shown name. The const assertion keeps the ids as literal types, from which Tag
 * is derived.
 */
export const selectionTags = [
  ['tag01', '公需课程'],
  ['tag02', '专业课程'],
  ['tag03', '未分类课程'],
] as const

/**
 * One of the ids above, or null for a course without classification. A mistyped id in the
 * electives fails type checking.
 */
type Tag = (typeof selectionTags)[number][0] | null

/**
 * One elective course. An entry either refers to a term whose course exists already and leaves
 * course out, or brings a course of its own through new3.
 */
export interface ElectiveSeed {
  termId: string
  /** Core courses already exist; new ones are added with this name and these hours. */
  course?: { courseId: string; name: string; hours: number }
  tag: Tag
  /**
   * Section and subject codes, kept as strings; a course may carry several of each, and a filter
   * on one of them finds it.
   */
  sections: string[]
  subjects: string[]
  dept: string
  /** [name, description]; the photo is drawn from the name. */
  teachers: [string, string][]
  /**
   * HTML paragraphs built by p, or an empty string for a course without description.
   */
  desc: string
  /**
   * Can be set to false and nothing else, so leaving it out means that the course has a picture.
   */
  picture?: false
}

/**
 * Department names shared by the entries below.
 */
const sz = '深圳市教师继续教育中心'
const sznu = '深圳大学师范学院'
const scnu = '华南师范大学教师教育学部'
const ns = '南山区教师发展中心'

/**
 * Wraps each argument in its own paragraph: two arguments give two p elements in a row. This
 * helper and who are constants, so they have to stand above the electives that call them while the
 * module loads.
 */
const p = (...paras: string[]) => paras.map((t) => `<p>${t}</p>`).join('')
/**
 * Builds a lecturer's description from the title alone; the same sentence follows each title.
 */
const who = (title: string) => p(`${title}，长期从事中小学教师培训与课堂教学研究。`)

/**
 * The handler tests count on these entries: 30 courses, 28 of them with a picture, and fixed
 * results per filter. The hours include the edges of the 16 to 20 range, t3111 with 16 and t3123
 * with 20, and go down to half an hour in t3130. The last entries cover the gaps a page has to
 * cope with: no tag, no picture, and for t3130 no description of course or lecturer. Where picture
 * is false it is spread over the result of new3, which takes no such argument.
 */
export const electives: ElectiveSeed[] = [
  { termId: 't3101', tag: 'tag01', sections: ['2', '3', '4'], subjects: ['57'], dept: sz, teachers: [['王建国', who('教授')]], desc: p('解读新时代中小学教师职业行为十项准则，结合典型案例讲清师德底线与专业伦理。') },
  { termId: 't3102', tag: 'tag02', sections: ['2', '3'], subjects: ['11', '12', '13'], dept: scnu, teachers: [['李红梅', who('特级教师')]], desc: p('从核心素养出发，讲授目标、任务、评价一致的课堂教学设计方法。') },
  { termId: 't3103', tag: 'tag02', sections: ['2'], subjects: ['11'], dept: ns, teachers: [['周丽萍', who('语文教研员')]], desc: p('以统编教材三至六年级为例，示范大概念统领下的单元整体教学。') },
  { termId: 't3104', tag: 'tag01', sections: ['2', '3', '4'], subjects: ['24'], dept: sz, teachers: [['赵明', who('高级教师')]], desc: p('信息技术支持下的学科教学模式与常用工具。') },
  { termId: 't3105', tag: 'tag01', sections: ['1', '2', '3', '4'], subjects: ['25'], dept: sznu, teachers: [['孙悦', who('心理学副教授')]], desc: p('识别学生常见心理问题，掌握课堂内外的干预与转介方法。') },
  { termId: 't3106', tag: 'tag02', sections: ['3', '4'], subjects: ['24', '14'], dept: sznu, teachers: [['钱立新', who('教授')], ['何佳', who('讲师')]], desc: p('生成式人工智能在备课、课堂与评价中的应用边界与实践。') },
  { termId: 't3107', tag: 'tag02', sections: ['2', '3'], subjects: ['11', '12'], dept: ns, teachers: [['刘敏', who('教研员')]], desc: p('分层、弹性、个性化作业的设计原则与实施案例。') },
  { termId: 't3108', tag: 'tag03', sections: ['2', '3'], subjects: ['57'], dept: ns, teachers: [['陈静', who('德育主任')]], desc: p('班级日常管理与家校沟通的方法与话术。') },
  new3('t3109', 'k3009', '教育法律法规与教师权益保护', 6, 'tag01', ['2', '3', '4'], ['57'], sz, [['黄志强', who('法学副教授')]], p('《教师法》《未成年人保护法》等与教师工作相关的法律要点。')),
  new3('t3110', 'k3010', '师德师风建设专题：榜样的力量', 4, 'tag01', ['1', '2', '3', '4', '5'], ['57'], sz, [['吴海燕', who('全国模范教师')]], p('走近优秀教师，感受教育家精神。')),
  new3('t3111', 'k3011', '新时代教育强国建设专题学习', 16, 'tag01', ['2', '3', '4'], ['57'], sz, [['王建国', who('教授')], ['郑晓东', who('研究员')], ['黄志强', who('副教授')]], p('系统学习教育强国建设规划纲要，理解教师队伍建设的新要求。', '课程共八讲，每讲配有学习任务单。')),
  new3('t3112', 'k3012', '校园安全与应急处置', 3, 'tag01', ['1', '2', '3', '4'], ['23'], ns, [['郑晓东', who('安全教育专家')]], p('校园欺凌、意外伤害、自然灾害的预防与应急处置流程。')),
  new3('t3113', 'k3013', '教师心理调适与职业幸福感', 8, 'tag01', ['2', '3', '4'], ['25'], sznu, [['孙悦', who('心理学副教授')]], p('压力识别、情绪管理与职业倦怠的自我调适。')),
  new3('t3114', 'k3014', '家庭教育指导能力提升', 12, 'tag01', ['1', '2', '3'], ['57'], sz, [['陈静', who('德育主任')]], ''),
  new3('t3115', 'k3015', '义务教育课程方案（2022年版）解读', 5, 'tag01', ['2', '3'], ['57'], scnu, [['李红梅', who('特级教师')]], p('课程方案的主要变化与落地路径。')),
  new3('t3116', 'k3016', '小学数学核心素养与课堂评价', 10, 'tag02', ['2'], ['12'], ns, [['何佳', who('数学教研员')]], p('数感、量感、推理意识等核心素养的课堂评价工具。')),
  new3('t3117', 'k3017', '初中英语阅读教学策略', 6, 'tag02', ['3'], ['13'], scnu, [['林小燕', who('英语特级教师')]], p('基于主题意义探究的初中英语阅读课设计。')),
  new3('t3118', 'k3018', '高中物理实验教学创新', 14, 'tag02', ['4'], ['14'], sznu, [['张伟', who('物理特级教师')]], p('数字化实验与低成本自制教具的课堂应用。')),
  new3('t3119', 'k3019', '跨学科主题学习设计与实施', 18, 'tag02', ['2', '3'], ['11', '12', '20', '24'], ns, [['黄志强', who('副教授')], ['何佳', who('讲师')]], p('以真实问题驱动的跨学科主题学习，从选题到评价的完整设计。')),
  new3('t3120', 'k3020', '小学科学探究式教学', 7, 'tag02', ['2'], ['20'], ns, [['周涛', who('科学教研员')]], p('让学生像科学家一样思考：探究式教学的组织与评价。')),
  new3('t3121', 'k3021', '初中历史统编教材教学重难点突破', 9, 'tag02', ['3'], ['17'], scnu, [['马丽', who('历史高级教师')]], p('统编初中历史教材的重难点与史料教学。')),
  new3('t3122', 'k3022', '中小学体育与健康课程的大单元教学', 11, 'tag02', ['2', '3', '4'], ['23'], sznu, [['郑晓东', who('体育教研员')]], p('体育与健康课程大单元教学的设计与课时安排。')),
  new3('t3123', 'k3023', '美育浸润：中小学美术课堂的审美表达', 20, 'tag02', ['2', '3'], ['22', '21'], sznu, [['吴海燕', who('美术特级教师')]], p('美术与音乐课堂中的审美感知与创意表达。')),
  new3('t3124', 'k3024', '信息科技新课标与编程教学', 24, 'tag02', ['2', '3'], ['24'], sz, [['赵明', who('高级教师')]], p('信息科技课程标准解读与图形化、代码编程的教学进阶。')),
  new3('t3125', 'k3025', '学前儿童游戏观察与指导', 15, 'tag02', ['1'], ['57'], scnu, [['许静', who('学前教育副教授')]], p('幼儿游戏的观察记录、分析与支持策略。')),
  new3('t3126', 'k3026', '中职专业课程思政教学设计', 22, 'tag03', ['5'], ['57'], sz, [['马丽', who('高级讲师')]], p('中职专业课程中思政元素的挖掘与融入。')),
  new3('t3127', 'k3027', '教师书法与板书设计', 2, 'tag03', ['2', '3', '4'], ['11', '22'], ns, [['周涛', who('书法家协会会员')]], p('粉笔字、钢笔字的基本功与板书版面设计。')),
  { ...new3('t3128', 'k3028', '微课设计与制作', 1, null, ['2', '3', '4'], ['24'], ns, [['赵明', who('高级教师')]], p('五分钟讲清一个知识点：微课的脚本、录制与剪辑。')), picture: false },
  new3('t3129', 'k3029', '教育科研方法入门', 13, null, ['2', '3', '4'], ['57'], sznu, [['张伟', who('研究员')]], p('从教学问题到研究课题：行动研究的选题、设计与写作。')),
  { ...new3('t3130', 'k3030', '课堂观察与评课技巧', 0.5, null, ['2', '3'], ['57'], ns, [['林小燕', '']], ''), picture: false },
]

/**
 * Builds an entry that brings its own course, from positional arguments to keep the table to one
 * line per course. It has to remain a function declaration: those are hoisted, so the electives
 * above can call it, whereas a constant defined here would throw while the module loads.
 */
function new3(
  termId: string,
  courseId: string,
  name: string,
  hours: number,
  tag: Tag,
  sections: string[],
  subjects: string[],
  dept: string,
  teachers: [string, string][],
  desc: string,
): ElectiveSeed {
  return { termId, course: { courseId, name, hours }, tag, sections, subjects, dept, teachers, desc }
}

/**
 * Each row is condition id, classification, minimum and maximum hours. The teacher starts with 8.5
 * chosen hours in both classifications. The seeded list adds 8 hours in tag01 (t3113) and 6 in
 * tag02 (t3117), giving 16.5 and 14.5, both within range; the 2 hours of t3127 fall under tag03,
 * which has no condition. With the 16 hours of t3111 on top, tag01 reaches 32.5 and passes its
 * maximum of 20. Changing hours, tags or the list moves these sums and the tests that state them.
 */
export const selectionConditions = [
  ['cond01', 'tag01', 10, 20],
  ['cond02', 'tag02', 10, 30],
] as const

/** The seeded selection list, oldest first. */
export const seededCart = ['t3113', 't3117', 't3127'] as const

/** Submitted selections: [term, cancelled, pay status, days ago]. Newest first when listed. */
export const records = [
  ['t3101', 'N', 1, 40],
  ['t3102', 'N', 1, 40],
  ['t3103', 'N', 1, 38],
  ['t3104', 'N', 0, 38],
  ['t3105', 'N', 1, 36],
  ['t3106', 'N', 0, 36],
  ['t3107', 'Y', 1, 30],
  ['t3109', 'N', 2, 20],
  ['t3112', 'N', 1, 4],
] as const
