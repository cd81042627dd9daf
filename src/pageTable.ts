/**
 * Every page of the app, once. The router, the title bars and the tab bar are driven from here.
 * A page whose module does not exist yet is listed but not registered (see platform/pages.ts).
 */
export interface PageBarButton {
  text: string
  float: 'left' | 'right'
}

export interface PageEntry {
  /** Address of the page, also the path of its module under src/. */
  path: string
  /** Text of the native title bar, or the page's title given to the shared top bar. */
  title?: string
  /** 'native': the frame draws a title bar with back button; 'custom': the page draws its own. */
  bar: 'native' | 'custom'
  /**
   * The page's own bar is the shared top bar: the frame gives the page the bar's room from its
   * first frame, before the page's code has arrived, so nothing drops when it does.
   */
  topBar?: boolean
  barText?: 'white' | 'black'
  barBackground?: string
  /** Page background colour; the app's default applies when absent. */
  background?: string
  /** Pull-down refresh, with the colour of its circle indicator. */
  refresh?: { color: string }
  isTabBar?: boolean
  isQuit?: boolean
  /** A search input in the native bar. */
  search?: { placeholder: string }
  /** Native bar without back button, with text buttons instead. */
  noBack?: boolean
  buttons?: PageBarButton[]
  /** How the page comes in. */
  animation?: 'slide-in-bottom'
  noBounce?: boolean
  /** Rendered by the native side on a phone; in the browser it is an ordinary page. */
  nativeRendered?: boolean
}

export const appInfo = {
  displayName: 'Tarnik',
  defaultTitle: '中小学教师继续教育',
  defaultBarBackground: '#FFFFFF',
  defaultBarText: 'black' as const,
  defaultBackground: '#F2F2F2',
  entryPage: 'pages/login/login',
  requestTimeout: 60000,
}

export const tabBar = {
  background: '#FFFFFF',
  // the shades of the tokens, dark enough for 4.5:1 on the white bar
  color: 'var(--tk-text-muted)',
  selectedColor: 'var(--tk-teal-ink)',
  list: [
    { path: 'pages/index/index', text: '学习空间', icon: 'study' },
    { path: 'pages/course/course', text: '选课中心', icon: 'course' },
    { path: 'pages/researc/researc', text: '研修广场', icon: 'research' },
    { path: 'pages/my/my', text: '我的', icon: 'my' },
  ],
} as const

const editorBar = {
  bar: 'native',
  noBack: true,
  buttons: [
    { text: '取消', float: 'left' },
    { text: '保存', float: 'right' },
  ],
  animation: 'slide-in-bottom',
} as const

const custom = (path: string, title?: string, extra: Partial<PageEntry> = {}): PageEntry => ({ path, title, bar: 'custom', topBar: true, ...extra })
const native = (path: string, title?: string, extra: Partial<PageEntry> = {}): PageEntry => ({ path, title, bar: 'native', ...extra })

export const pageTable: readonly PageEntry[] = [
  custom('pages/login/login', undefined, { barText: 'white', isQuit: true, topBar: false }),
  custom('pages/login/login-choice', '选择平台', { topBar: false }),
  native('pages/login/login-choice2', '选择培训项目', { barText: 'black' }),
  native('pages/login/register', '注册', { barText: 'white' }),
  native('pages/login/agreement', 'Tarnik软件服务协议'),
  custom('pages/index/index', '培训项目', { refresh: { color: '#00CCB3' }, isTabBar: true, isQuit: true }),
  custom('pages/course/course', '选课中心', { refresh: { color: '#000000' }, isTabBar: true, isQuit: true }),
  native('pages/index/notice/notice', '通知公告'),
  custom('pages/my/my', '我的', { background: '#F8F8F8', isTabBar: true, isQuit: true }),
  custom('pages/index/study-list/study-list', '课程学习'),
  custom('pages/index/study-video/study-video', '视频学习'),
  // Draws its own bar (back, close, the activity kind's name) in these colours.
  custom('pages/index/study-video/study-video2', '视频学习', { barText: 'white', barBackground: '#5A8BFF', nativeRendered: true, topBar: false }),
  custom('pages/index/study-read/study-read', '拓展阅读'),
  custom('pages/index/study-talk/study-talk', '话题讨论'),
  custom('pages/index/study-question/study-question', '问卷调查'),
  custom('pages/index/study-link/study-link', '链接学习', { noBounce: true }),
  custom('pages/index/study-resource/study-resource', '共享资源'),
  custom('pages/index/study-share/study-share', '资源分享'),
  custom('pages/index/study-video-item/study-video-item', '练习题'),
  native('pages/index/study-talk-item/study-talk-item', '内容详情'),
  custom('pages/course/course-details/course-details', '课程详情'),
  native('pages/course/course-record/course-record', '我的选课记录'),
  native('pages/course/course-order/course-order', '我的选课单'),
  native('pages/index/notice/notice-details/notice-details', '通知公告'),
  custom('pages/index/work/work', '课程作业'),
  custom('pages/index/work/detail', '作业详情'),
  native('pages/my/my-info/my-info', '个人信息'),
  native('pages/my/my-train/my-train', '正在参训', { refresh: { color: '#00CCB3' } }),
  native('pages/my/my-password/my-password', '修改密码'),
  native('pages/course/course-search/course-search', undefined, { barText: 'black', search: { placeholder: '输入的课程名称' } }),
  native('pages/my/crop/crop', '修改头像'),
  { path: 'pages/my/my-info-change-input/my-info-change-input', title: '个人信息修改', ...editorBar, buttons: [...editorBar.buttons] },
  { path: 'pages/my/my-info-change-radio/my-info-change-radio', title: '个人信息修改', ...editorBar, buttons: [...editorBar.buttons] },
  custom('pages/researc/researc', '研修广场', { refresh: { color: '#000000' }, isTabBar: true, isQuit: true }),
  custom('pages/workshop/workshop'),
  custom('pages/workshop/notice'),
  custom('pages/workshop/members'),
  custom('pages/workshop/release'),
  custom('pages/workshop/onlineActivities'),
  custom('pages/workshop/actDetails'),
  custom('pages/workshop/discussion'),
  custom('pages/workshop/actass'),
  custom('pages/workshop/actsub'),
  custom('pages/workshop/actsum'),
  custom('pages/workshop/OfflineActivities'),
  custom('pages/workshop/signin'),
  custom('pages/workshop/Photowall'),
  custom('pages/workshop/UploadPhoto'),
  custom('pages/workshop/StudyWork'),
  custom('pages/workshop/ResourceDetails'),
  custom('pages/workshop/CommentDetails'),
  native('pages/researc/researc-order/researc-order', '我的报名记录'),
  native('pages/researc/researc-details/researc-details', '工作坊详情'),
  native('pages/researc/researc-search/researc-search', undefined, { barText: 'black', search: { placeholder: '请输入工作坊搜索关键字' } }),
]

const byPath = new Map(pageTable.map((p) => [p.path, p]))

export function pageEntry(path: string): PageEntry | undefined {
  return byPath.get(path)
}

export function isTabPage(path: string): boolean {
  return byPath.get(path)?.isTabBar === true
}
