/** The keys of the session store. */
export const USER_INFO = 'userInfo'
export const TEACHER_INFO = 'teacherInfo'
export const PROJECT_ID = 'projectId_key'
export const PROJECT_REQUEST = 'ProjectRequest'
export const GROUP_ID = 'groupId_key'
export const ACT_LIST_INFO = 'actListInfo'
export const IOS_DATA = 'iosData'
export const COURSE_CORT = 'courseCort'
export const AGREEMENT = 'agreementKey'
/** The search pages' histories, by account (useSearchHistory). */
export const SEARCH_HISTORY = 'tk_search_history'
