/**
 * The platform's wire contract: one row per service endpoint.
 *
 * - `path`: the fixed path, relative to the base address.
 * - `segments`: what is appended to the path, each after a "/": a field of the argument record,
 *   the first (bare) argument itself, or a fixed word.
 * - `query`: `record` the argument record (the first one when there are two) serialised;
 *   `empty` a "?" with no pair of its own; `none` no query part; `userIdOnly` the single pair
 *   userId from the record; `userIdArg2` the single pair userId holding the second argument;
 *   `appId` the single pair appId holding the current application id.
 * - `body`: `record` the argument record as JSON, `arg2` the second argument, `none` no body.
 * - flags: `notCheck` unsigned, `notLoad` no loading indicator, `noHandle` a failure leaves the
 *   promise unsettled instead of rejecting it.
 *
 * The local platform registers its routes from this same table.
 */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'
/**
 * The key present in a segment tells which kind it is, so a reader of the table tests for field,
 * arg or word. The literal 1 means the second argument can never become part of a path.
 * getGroupDetail uses two kinds: called with a first argument of g7, it gives
 * trainService/group/group/g7/query. groupquery reaches the same path by taking groupId from a
 * record instead.
 */
export type Segment = { field: string } | { arg: 1 } | { word: string }
/**
 * The kinds differ in where the values come from, not only in how many there are. For
 * getMyChooseList with projectId p1 and userId u1, userIdOnly sends userId=u1 alone, because
 * projectId is already in the path. With appId the value is not among the call's arguments:
 * PhotoDelete is given attId for its path, and the application id has to come from the app's
 * current state. Keep empty and none apart, since the first still puts a bare "?" on the address.
 */
export type QueryKind = 'record' | 'empty' | 'none' | 'userIdOnly' | 'userIdArg2' | 'appId'
/**
 * With arg2 the call takes two arguments that travel separately: in each row that uses it the
 * query is record, so the first argument goes into the address and the second becomes the body.
 * termSearch is one such row. Swapping the two arguments would swap filter and address without
 * changing the route. The kind does not follow from the method: groupScore is a PUT with no body,
 * joinGroup a POST with none, and delCourseCart a DELETE that has one.
 */
export type BodyKind = 'record' | 'arg2' | 'none'

/**
 * A row describes a request completely enough to build it without code of its own for each
 * endpoint. For getMyChooseList and the record projectId p1, userId u1, the parts combine to a
 * POST of zelkService/term/getMyChooseList/p1?userId=u1 with no body, signed and with the loading
 * indicator, because neither flag is set. Method, path, query and body are required, so a new row
 * cannot leave one of them undecided; segments and the flags may be left out.
 */
export interface Endpoint {
  /**
   * The method is part of what identifies a route, because some paths are shared. GET on
   * trainService/groupResult/research-attachment with an id is ResultAttachment, while DELETE on
   * the same path with an attId is PhotoDelete. It does not tell reading from writing:
   * selectPageAllGroup and the search rows use POST to fetch lists.
   */
  method: HttpMethod
  /**
   * Written without a leading "/", because the base address ends in one: "/api/" and
   * zelkService/term/search join to /api/zelkService/term/search, and another slash would double
   * it. Spelling and case belong to the contract, so vedioAnswerSubmit must stay as it is. A path
   * need not be unique either: getnoticelist and getbulletinmore are two names for the same POST
   * and have to be changed together.
   */
  path: string
  /**
   * The order of the list is the order in the address: getMyJoinGroup puts planId before userId,
   * and exchanging them would still give a well-formed path with the wrong meaning. When it is
   * absent the fixed path is complete. A segment can also match a fixed word of another row: GET
   * trainService/photoWall/photo-wall/selectPhotoResourcesList fits getphotoWall with that word as
   * its actId, so routing has to prefer the fixed path, whatever the order of the rows.
   * searchAllUnderLineTache and taskact overlap in the same way.
   */
  segments?: readonly Segment[]
  /**
   * Using a field as a segment does not take it out of a record query. For getProject with
   * projectId p1 the address is zelkService/project/p1?projectId=p1. serializeQuery returns an
   * empty string for anything but an object, so rows whose first argument is a bare value, such as
   * getUserAppInfo and getbulletinSingle, use empty or none here. A field holding undefined
   * disappears from the query, while one holding null stays as a key with an empty value.
   */
  query: QueryKind
  /**
   * Independent of the query: where both are record, as in addReply, the same fields are sent
   * twice, once in the address and once as JSON. Rows such as saveComment and userSign set the
   * query to none, so there the body is the only place the fields appear. Changing one of the two
   * therefore changes where the receiving side can find the values.
   */
  body: BodyKind
  /**
   * Leaving it out means the request is signed, so a new row is signed unless it says otherwise.
   * The trainService rows all set it, and outside that service only loginIn and categorySearch do.
   * The signature function hashes just the application key, the secret and the minute, so changing
   * a signed row's path, query or body does not alter how its signature is computed.
   */
  notCheck?: boolean
  /**
   * Affects only what the user sees while waiting, not the request itself. Absent means the
   * indicator is shown. updateVideoTime sets it, so reporting a playing position does not bring up
   * the indicator. It is separate from notCheck: the rows that set it are still signed.
   */
  notLoad?: boolean
  /**
   * Set for getCourseCenterList alone. Code awaiting such a call does not resume after a failure:
   * neither its catch nor its finally block runs, and a Promise.all that includes the call stays
   * pending unless another member rejects. Any state that must be reset after a failure cannot
   * depend on this promise, so think of the callers before adding the flag to another row or
   * removing it here.
   */
  noHandle?: boolean
}

/**
 * The satisfies check compares each row with Endpoint, so a misspelt query kind or a missing body
 * fails to compile, while as const keeps the exact keys and values in the type. Annotating the
 * constant as Record<string, Endpoint> would widen the keys to string, and OperationName would no
 * longer catch a wrong name. Because a row's type holds just the properties written in it, code
 * reading an optional flag from an arbitrary row should view that row as an Endpoint. The rows are
 * read-only to the type checker but not frozen at run time.
 */
export const catalogue = {
  loginIn: { method: 'POST', path: 'oauthService/oauth/token', query: 'record', body: 'record', notCheck: true },
  getAppInfo: { method: 'GET', path: 'zelkService/app/isReg', query: 'empty', body: 'none', notLoad: true },
  register: { method: 'POST', path: 'baseData/user/teacher/save', query: 'record', body: 'record', notLoad: true },
  getUserAppInfo: { method: 'GET', path: 'baseData/app-info/getUserAppInfo', segments: [{ arg: 1 }], query: 'empty', body: 'none', notLoad: true },
  getMyTrainProjectList: { method: 'GET', path: 'zelkService/project/getMyTrainProjectList', segments: [{ field: 'appId' }, { field: 'userId' }], query: 'record', body: 'none', notLoad: true },
  getXuexiSpaceProjectDetail: { method: 'GET', path: 'zelkService/project/getXuexiSpaceProjectDetail', segments: [{ field: 'projectId' }, { field: 'userId' }], query: 'empty', body: 'none', notLoad: true },
  getProject: { method: 'GET', path: 'zelkService/project', segments: [{ field: 'projectId' }], query: 'record', body: 'none' },
  getXuexiSpaceCourseList: { method: 'GET', path: 'zelkService/term/getXuexiSpaceCourseList', segments: [{ field: 'projectId' }, { field: 'userId' }], query: 'empty', body: 'none', notLoad: true },
  getXuexiSpaceChooseStatus: { method: 'GET', path: 'zelkService/term/getXuexiSpaceChooseStatus', segments: [{ field: 'projectId' }, { field: 'userId' }], query: 'empty', body: 'none', notLoad: true },
  getScoreInfo: { method: 'GET', path: 'classService/score/getScoreInfo', query: 'record', body: 'record' },
  activityInfo: { method: 'GET', path: 'studyService/activity-info/classActivityInfo', query: 'record', body: 'none' },
  getLinkActInfo: { method: 'POST', path: 'studyService/tache/task-act/getStudyActById', query: 'record', body: 'record' },
  getVideoInfo: { method: 'POST', path: 'studyService/video/video-videoinfo/getVideoInfo', query: 'record', body: 'record' },
  Class: { method: 'GET', path: 'studyService/class', segments: [{ field: 'groupId' }], query: 'record', body: 'none' },
  getVideoQastoreInfo: { method: 'GET', path: 'classService/video/video-qa/getVideoQastoreInfo', query: 'record', body: 'none' },
  updateVideoTime: { method: 'POST', path: 'studyService/videoUser/video-user/updateMongoVideoTime', query: 'record', body: 'record', notLoad: true },
  getPlayerParamByMediaId: { method: 'GET', path: 'studyService/video/video-videoinfo/getPlayerParamByMediaId', segments: [{ field: 'mediaId' }], query: 'record', body: 'none' },
  getAllAttAttinfoList: { method: 'GET', path: 'studyService/work/att-attinfo/getAllAttAttinfoList', query: 'record', body: 'none' },
  getWorkCorrectRecord: { method: 'GET', path: 'studyService/work/att-user/getWorkCorrectRecord', query: 'record', body: 'none' },
  getStuActAndStuWorkResults: { method: 'POST', path: 'studyService/plan/study-results/getStuActAndStuWorkResults', query: 'record', body: 'record' },
  vedioAnswerSubmit: { method: 'POST', path: 'studyService/video/video-qa/vedioAnswerSubmit', query: 'record', body: 'record' },
  getTextActInfo: { method: 'GET', path: 'classService/articleRead/read-learning/getTextActInfo', query: 'record', body: 'none' },
  getDiscussList: { method: 'GET', path: 'classService/groupResult/comments/getDiscussList', query: 'record', body: 'none' },
  getReplyList: { method: 'GET', path: 'classService/groupResult/comments/getReplyList', query: 'record', body: 'none' },
  getDiscussDetail: { method: 'GET', path: 'classService/groupResult/comments/getDiscussDetail', query: 'record', body: 'none' },
  addReply: { method: 'POST', path: 'classService/groupResult/comments/addReply', query: 'record', body: 'record' },
  addDiscuss: { method: 'POST', path: 'classService/groupResult/comments/addDiscuss', query: 'record', body: 'record' },
  getVoteInfo: { method: 'GET', path: 'classService/vote/vote-voteinfo/getVoteInfo', query: 'record', body: 'none' },
  voteAnswerSubmit: { method: 'POST', path: 'classService/vote/vote-voteinfo/voteAnswerSubmit', query: 'record', body: 'record' },
  getAttInfo: { method: 'GET', path: 'classService/work/att-attinfo/getAttInfo', query: 'record', body: 'none' },
  getResInfo: { method: 'GET', path: 'classService/actResource/act-res/getResInfo', query: 'record', body: 'none' },
  termSearch: { method: 'POST', path: 'zelkService/term/search', query: 'record', body: 'arg2', notLoad: true },
  getMyChooseList: { method: 'POST', path: 'zelkService/term/getMyChooseList', segments: [{ field: 'projectId' }], query: 'userIdOnly', body: 'none' },
  getMyCourseCart: { method: 'GET', path: 'zelkService/term/getMyCourseCart', segments: [{ field: 'projectId' }], query: 'userIdOnly', body: 'none' },
  delCourseCart: { method: 'DELETE', path: 'zelkService/term/delCourseCart', query: 'record', body: 'record' },
  term: { method: 'GET', path: 'zelkService/term', segments: [{ field: 'id' }], query: 'empty', body: 'none' },
  choose: { method: 'POST', path: 'zelkService/chooseCourse/choose', query: 'record', body: 'record' },
  getCourseCenterList: { method: 'POST', path: 'zelkService/term/getCourseCenterList', segments: [{ field: 'projectId' }, { field: 'userId' }], query: 'record', body: 'record', notLoad: true, noHandle: true },
  getAndCheck: { method: 'GET', path: 'zelkService/term/getAndCheck', segments: [{ field: 'termId' }], query: 'record', body: 'record' },
  findCodeByTypeCode: { method: 'GET', path: 'baseData/basecode/findSubjectAndSection', query: 'record', body: 'none' },
  getTagList: { method: 'GET', path: 'zelkService/term-tag/getTagList', segments: [{ field: 'projectId' }], query: 'record', body: 'none' },
  conditionList: { method: 'GET', path: 'zelkService/choose-condition/getMyCondition', segments: [{ field: 'projectId' }, { field: 'userId' }], query: 'record', body: 'none' },
  postCourseCourse: { method: 'POST', path: 'zelkService/term/postCourseCourse', segments: [{ field: 'projectId' }], query: 'record', body: 'record' },
  addCourseCart: { method: 'POST', path: 'zelkService/term/addCourseCart', segments: [{ field: 'projectId' }], query: 'record', body: 'record' },
  pageSearch: { method: 'POST', path: 'zelkService/bulletin/search', query: 'record', body: 'arg2', notLoad: true },
  getBulletin: { method: 'GET', path: 'zelkService/bulletin/getBulletin', segments: [{ field: 'bulId' }], query: 'empty', body: 'none' },
  getTeacherInfo: { method: 'GET', path: 'baseData/user/teacher/getTeacherInfo', segments: [{ field: 'userId' }], query: 'empty', body: 'none' },
  quickUpdateTeacherInfo: { method: 'POST', path: 'baseData/user/teacher/quickUpdateTeacherInfo', query: 'record', body: 'record' },
  changePwd: { method: 'POST', path: 'baseData/user/user/changePwd', segments: [{ field: 'userId' }], query: 'record', body: 'record' },
  aliOssSign: { method: 'GET', path: 'vornResource/ali/oss/sign', query: 'empty', body: 'none' },
  updatePhoto: { method: 'POST', path: 'baseData/user/user/updatePhoto', segments: [{ field: 'userId' }], query: 'record', body: 'record' },
  selectPageAllGroup: { method: 'POST', path: 'trainService/group/group/selectPageAllGroup', query: 'record', body: 'none', notCheck: true },
  getMyJoinGroup: { method: 'GET', path: 'trainService/group/user-choose/getMyJoinGroup', segments: [{ field: 'planId' }, { field: 'userId' }], query: 'none', body: 'none', notCheck: true },
  getMyApplyGroup: { method: 'POST', path: 'trainService/group/group/getMyApplyGroup', segments: [{ field: 'userId' }], query: 'record', body: 'none', notCheck: true },
  joinGroup: { method: 'POST', path: 'trainService/group/user-choose/joinGroup', query: 'record', body: 'none', notCheck: true },
  getGroupDetail: { method: 'GET', path: 'trainService/group/group', segments: [{ arg: 1 }, { word: 'query' }], query: 'userIdArg2', body: 'none', notCheck: true },
  statisticsByGroupId: { method: 'GET', path: 'trainService/research/statisticsByGroupId', query: 'record', body: 'none', notCheck: true },
  getmember: { method: 'GET', path: 'trainService/member/info', query: 'record', body: 'none', notCheck: true },
  groupquery: { method: 'GET', path: 'trainService/group/group', segments: [{ field: 'groupId' }, { word: 'query' }], query: 'none', body: 'none', notCheck: true },
  myProgress: { method: 'GET', path: 'groupTargetService/grouptarget/api/getGroupUserTargetDetailQuick', query: 'record', body: 'none' },
  findByGroupId: { method: 'GET', path: 'trainService/research/findByGroupId', query: 'record', body: 'none', notCheck: true },
  findPageByGroupId: { method: 'GET', path: 'trainService/research/findPageByGroupId', query: 'record', body: 'none', notCheck: true },
  getAttachmentType: { method: 'GET', path: 'trainService/groupResult/attachment-sort/getAttachmentSortList', query: 'appId', body: 'none', notCheck: true },
  getArticleType: { method: 'GET', path: 'trainService/groupResult/article-type/system', query: 'appId', body: 'none', notCheck: true },
  findFilterByGroupId: { method: 'POST', path: 'trainService/groupResult/research-attachment/findAllFilterSortResIdNotNull', query: 'none', body: 'record', notCheck: true },
  findArticleByGroupId: { method: 'POST', path: 'trainService/groupResult/research-article/search/article-page', query: 'none', body: 'record', notCheck: true },
  findTopicByGroupId: { method: 'POST', path: 'trainService/groupResult/research-topic/search/topic-page', query: 'none', body: 'record', notCheck: true },
  ResultAttachment: { method: 'GET', path: 'trainService/groupResult/research-attachment', segments: [{ field: 'id' }], query: 'none', body: 'none', notCheck: true },
  ResultArticle: { method: 'GET', path: 'trainService/groupResult/research-article', segments: [{ field: 'id' }], query: 'none', body: 'none', notCheck: true },
  ResultTopic: { method: 'GET', path: 'trainService/groupResult/research-topic', segments: [{ field: 'id' }], query: 'none', body: 'none', notCheck: true },
  attachmentCollection: { method: 'POST', path: 'trainService/groupResult/attachment-user', query: 'none', body: 'record', notCheck: true },
  attachmentCancelCollection: { method: 'POST', path: 'trainService/groupResult/attachment-user/remove', query: 'none', body: 'record', notCheck: true },
  attachmentCheckCollection: { method: 'POST', path: 'trainService/groupResult/attachment-user/check', query: 'none', body: 'record', notCheck: true },
  attachmentCheckScore: { method: 'GET', path: 'trainService/research/checkScore', query: 'record', body: 'none', notCheck: true },
  activityTask: { method: 'POST', path: 'trainService/activityTask/activity-task/findAllByGroupId', query: 'record', body: 'arg2', notCheck: true },
  getnoticelist: { method: 'POST', path: 'trainService/notice/bulletin/search/more', query: 'record', body: 'arg2', notCheck: true },
  categorySearch: { method: 'POST', path: 'zelkService/category/search', query: 'record', body: 'arg2', notCheck: true },
  articleSearch: { method: 'POST', path: 'zelkService/article/search', query: 'record', body: 'arg2' },
  getArticle: { method: 'GET', path: 'zelkService/article', segments: [{ field: 'articleBasicid' }], query: 'record', body: 'none' },
  getActivityTaskInfo: { method: 'GET', path: 'trainService/workshop/getActivityTaskInfo', segments: [{ field: 'taskId' }], query: 'record', body: 'none', notCheck: true },
  getCommentPage: { method: 'POST', path: 'trainService/workshop/getCommentPage', segments: [{ field: 'taskId' }], query: 'record', body: 'none', notCheck: true },
  addComment: { method: 'POST', path: 'trainService/workshop/addComment', query: 'none', body: 'record', notCheck: true },
  getTaskSummary: { method: 'GET', path: 'trainService/workshop/getTaskSummary', segments: [{ field: 'taskId' }], query: 'none', body: 'none', notCheck: true },
  searchAllUnderLineTache: { method: 'GET', path: 'trainService/tache/task-act/searchAllUnderLineTache', query: 'record', body: 'none', notCheck: true },
  getActivityACTList: { method: 'GET', path: 'trainService/workshop/getActivityACTList', segments: [{ field: 'taskId' }], query: 'record', body: 'none', notCheck: true },
  taskact: { method: 'GET', path: 'trainService/tache/task-act', segments: [{ field: 'actId' }], query: 'none', body: 'none', notCheck: true },
  getsigninfo: { method: 'GET', path: 'trainService/sign/sign', segments: [{ field: 'actId' }], query: 'none', body: 'none', notCheck: true },
  getphotoWall: { method: 'GET', path: 'trainService/photoWall/photo-wall', segments: [{ field: 'actId' }], query: 'none', body: 'none', notCheck: true },
  selectPhotoResourcesList: { method: 'GET', path: 'trainService/photoWall/photo-wall/selectPhotoResourcesList', query: 'record', body: 'none', notCheck: true },
  photoWallUpLoad: { method: 'POST', path: 'trainService/photoWall/photo-wall/photoWallUpLoad', query: 'none', body: 'record', notCheck: true },
  getUserSignDetail: { method: 'GET', path: 'trainService/sign/sign-result/getUserSignDetail', query: 'record', body: 'none', notCheck: true },
  getbulletinmore: { method: 'POST', path: 'trainService/notice/bulletin/search/more', query: 'record', body: 'arg2', notCheck: true },
  articleRead: { method: 'GET', path: 'trainService/articleRead/read-learning', segments: [{ field: 'id' }], query: 'none', body: 'none', notCheck: true },
  getvideoinfo: { method: 'GET', path: 'trainService/video/video-videoinfo', segments: [{ field: 'id' }], query: 'none', body: 'none', notCheck: true },
  resultsSharing: { method: 'GET', path: 'trainService/resultsSharing/results-sharing', segments: [{ field: 'id' }], query: 'none', body: 'none', notCheck: true },
  getActFileWithUser: { method: 'GET', path: 'trainService/workshop/getActFileWithUser', segments: [{ field: 'id' }], query: 'none', body: 'none', notCheck: true },
  getMyActFile: { method: 'GET', path: 'trainService/workshop/getMyActFile', segments: [{ field: 'id' }, { field: 'userId' }], query: 'none', body: 'none', notCheck: true },
  CommentfindAll: { method: 'POST', path: 'trainService/groupResult/comments/findAll', query: 'record', body: 'arg2', notCheck: true },
  getCommentList: { method: 'POST', path: 'trainService/groupResult/comments/getCommentList', query: 'record', body: 'arg2', notCheck: true },
  getMyReplyList: { method: 'GET', path: 'trainService/groupResult/comments/getMyReplyList', query: 'record', body: 'none', notCheck: true },
  getCommentDetail: { method: 'GET', path: 'trainService/groupResult/comments/getCommentDetail', query: 'record', body: 'none', notCheck: true },
  saveComment: { method: 'POST', path: 'trainService/groupResult/comments/saveComment', query: 'none', body: 'record', notCheck: true },
  commentsSave: { method: 'POST', path: 'trainService/groupResult/comments/save', query: 'record', body: 'arg2', notCheck: true },
  savesupport: { method: 'POST', path: 'trainService/groupResult/comments/support', query: 'none', body: 'record', notCheck: true },
  doDeleteComment: { method: 'POST', path: 'trainService/groupResult/comments/doDeleteComment', segments: [{ field: 'commentId' }], query: 'none', body: 'none', notCheck: true },
  listTaskWithUser: { method: 'POST', path: 'toolTaskService/task/api/listTaskWithUserPage', segments: [{ field: 'groupId' }], query: 'record', body: 'none' },
  getTaskWithUser: { method: 'GET', path: 'toolTaskService/task/api/getTask', segments: [{ field: 'taskId' }], query: 'record', body: 'none' },
  listResultPage: { method: 'POST', path: 'toolTaskService/task/api/listResultPage', segments: [{ field: 'taskId' }], query: 'record', body: 'none' },
  getTaskResultDetail: { method: 'GET', path: 'toolTaskService/task/api/viewResultDetail', segments: [{ field: 'taskId' }], query: 'record', body: 'none' },
  groupScore: { method: 'PUT', path: 'trainService/research/score', query: 'record', body: 'none', notCheck: true },
  userSign: { method: 'POST', path: 'trainService/sign/sign-result/userSign', query: 'none', body: 'record', notCheck: true },
  getsignbyuser: { method: 'GET', path: 'trainService/sign/sign-result/getIsSign', segments: [{ field: 'signId' }, { field: 'userId' }], query: 'none', body: 'none', notCheck: true },
  PhotoDelete: { method: 'DELETE', path: 'trainService/groupResult/research-attachment', segments: [{ field: 'attId' }], query: 'appId', body: 'none', notCheck: true },
  setActFinish: { method: 'POST', path: 'trainService/workshop/setActFinish', segments: [{ field: 'actId' }, { field: 'userId' }], query: 'record', body: 'none', notCheck: true },
  articleSave: { method: 'POST', path: 'trainService/groupResult/research-article/save', query: 'appId', body: 'record', notCheck: true },
  topicSave: { method: 'POST', path: 'trainService/groupResult/research-topic', query: 'appId', body: 'record', notCheck: true },
  getbulletinSingle: { method: 'GET', path: 'trainService/notice/bulletin/single', segments: [{ arg: 1 }], query: 'none', body: 'none', notCheck: true },
} as const satisfies Record<string, Endpoint>

/**
 * Derived from the table, so adding a row adds its name here without a second list to maintain.
 * Renaming or removing a row turns every typed use of the old name into a compile error.
 */
export type OperationName = keyof typeof catalogue
/**
 * Object.keys is typed as string[], hence the cast; it holds because the table is a literal with
 * no other keys. The names come in the order the rows are written, from loginIn to
 * getbulletinSingle, since none of them looks like an integer. The list is built once when the
 * module loads and shared by its importers, so copy it before sorting or changing it.
 */
export const operationNames = Object.keys(catalogue) as OperationName[]
