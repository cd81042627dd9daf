// Written by scripts/db/tables.ts from the migrations; not edited by hand.
/** The row of each table, for the typed query builder (`db.query`). */
import type { Generated } from 'kysely'

/**
 * The row interfaces exist at compile time alone: Kysely checks queries against them but converts
 * nothing at run time, so a column whose stored type differs from the one declared still reaches
 * the caller as the driver delivers it. In this row all four columns are required at insert, the
 * expiry included.
 */
export interface AccessTokensRow {
  token_hash: string
  user_id: string
  issued_at: number
  expires_at: number
}

export interface ActCommentsRow {
  comment_id: string
  act_id: string
  /**
   * `Generated<string>` reads as a plain string but may be left out of an insert, in which case
   * the database supplies the value. An insert without `activity_id` therefore compiles, and a
   * missing one shows up as whatever the database filled in, not as a type error.
   */
  activity_id: Generated<string>
  /**
   * Null is a legal value here, and SQL does not match null with `=`: a query for rows without a
   * parent needs `is null`, since `parent_id = null` selects nothing.
   */
  parent_id: string | null
  user_id: string
  content: string
  /**
   * The three creation columns are nullable one by one, so the type does not promise that they are
   * set together. Kysely also lets an insert omit a nullable column, which means forgetting one of
   * them compiles.
   */
  created_day: number | null
  created_time: string | null
  created_at: number | null
}

export interface ActDiscussionsRow {
  act_id: string
  act_name: string
  act_desc: string | null
  /**
   * Both counts may be null here, while the columns of the same names in
   * `DiscussionRequirementsRow` are plain numbers. Code that takes counts from either table has to
   * settle the null case for this one before it compares or adds.
   */
  main_count: number | null
  layer_count: number | null
}

export interface ActLinksRow {
  act_id: string
  act_name: string
  act_type_name: Generated<string>
  act_desc: string | null
  /**
   * The three possible destinations are independent nullable columns: the type allows a row with
   * none of them set, or with several. A reader needs an order of preference and an answer for the
   * empty case.
   */
  page_path: string | null
  object_key: string | null
  outside_url: string | null
}

export interface ActProgressRow {
  user_id: string
  act_id: string
  /**
   * A flag held as text, not a boolean. It has to be compared with a definite value, because every
   * non-empty string is truthy in JavaScript: `if (row.is_finish)` would pass even for '0'.
   */
  is_finish: Generated<string>
}

export interface ActResourcesRow {
  act_id: string
  act_name: string
  act_desc: string | null
}

export interface ActSharesRow {
  act_id: string
  act_name: string
  act_desc: string | null
}

export interface ActTextsRow {
  act_id: string
  act_name: string
  act_desc: string | null
  content: Generated<string>
}

export interface ActVotesRow {
  act_id: string
  act_name: string
  act_desc: string | null
}

export interface AppsRow {
  app_id: string
  app_name: string
  /**
   * The type does not make positions distinct. If two rows share one, a query sorted by this
   * column alone may return them in either order, so a stable list needs a second sort column.
   */
  position: number
}

export interface ArticleTypesRow {
  article_type_id: string
  type_name: string
  position: number
}

export interface ArticlesRow {
  article_basicid: string
  category_id: string
  basic_title: string
  article_author: Generated<string>
  basic_content: Generated<string>
  /**
   * Day and time are separate columns, a number and a string, so newest-first order has to sort by
   * the day and then by the time; sorting by the time alone would mix the days.
   */
  created_day: number
  created_time: string
}

export interface AttachmentSortsRow {
  sort_res_id: string
  app_id: string
  name: string
  position: number
}

export interface AttachmentsRow {
  attachment_id: string
  article_basicid: string
  file_name: string
  object_key: string
  position: number
}

export interface BaseCodesRow {
  code_type: string
  code: string
  name: string
  position: number
}

export interface CategoriesRow {
  category_id: string
  project_id: string
  category_title: string
  position: number
}

export interface ChooseConditionsRow {
  condition_id: string
  project_id: string
  tag_id: string
  /**
   * Both bounds are required, so neither can be null to mean an open end. The type does not check
   * that the minimum is at most the maximum; whoever writes the row has to.
   */
  min_value: number
  max_value: number
  position: number
}

export interface ChooseRecordsRow {
  record_id: string
  user_id: string
  project_id: string
  term_id: string
  /**
   * Text flag and numeric status differ in kind although both are optional at insert: the first
   * needs a string comparison, the second a numeric one. Comparing `is_deleted` with a number or a
   * boolean is a type error, not a false result.
   */
  is_deleted: Generated<string>
  pay_status: Generated<number>
  submitted_at: number
}

export interface ClassesRow {
  class_id: string
  term_id: string
  class_name: string
}

export interface CourseActivitiesRow {
  act_id: string
  task_id: string
  act_name: string
  act_type_id: string
  act_type_name: string
  need_type_code: Generated<string>
  position: number
}

export interface CourseCartsRow {
  cart_id: string
  user_id: string
  project_id: string
  term_id: string
  added_at: number
}

export interface CourseClassSettingsRow {
  class_id: string
  homework: Generated<string>
}

export interface CourseHomeworkRow {
  attinfo_id: string
  class_id: string
  att_title: string
  att_desc: Generated<string>
  position: number
}

export interface CourseHomeworkStatesRow {
  user_id: string
  attinfo_id: string
  /**
   * Unlike many status-like columns here, this one is not `Generated`, so each insert must state
   * it; there is no default to fall back on as far as the type is concerned.
   */
  att_stud_status: string
}

export interface CourseResearchGroupsRow {
  research_id: string
  class_id: string
  activity_name: string
  position: number
}

export interface CourseTasksRow {
  task_id: string
  research_id: string
  task_name: string
  position: number
}

export interface CoursesRow {
  course_id: string
  course_name: string
  hours: number
  lecturer: Generated<string>
  intro: Generated<string>
}

export interface DiscussionRequirementsRow {
  act_id: string
  main_count: number
  layer_count: number
}

export interface ElectiveTermsRow {
  term_id: string
  /**
   * May be null, so an inner join to `term_tags` on this column drops the untagged terms. A
   * listing that should keep them needs a left join and must then accept a null tag name.
   */
  tag_id: string | null
  picture_key: Generated<string>
  dept_name: Generated<string>
  course_desc: Generated<string>
}

export interface GroupActivityDoneRow {
  user_id: string
  task_id: string
}

export interface GroupActivityTasksRow {
  task_id: string
  activity_id: string
  group_id: string
  app_id: string
  task_name: string
  cover_key: Generated<string>
  task_form: number
  task_type: number
  task_status: string
  created_at: number
}

export interface GroupApplicationsRow {
  user_id: string
  group_id: string
  check_status: string
  applied_at: number
}

export interface GroupHomeworkResultsRow {
  user_id: string
  task_id: string
  result_status: string
}

export interface GroupHomeworkTasksRow {
  task_id: string
  group_id: string
  task_name: string
  picture_key: Generated<string>
  task_status: string
  created_at: number
}

export interface GroupMembersRow {
  member_id: string
  group_id: string
  /**
   * A member may have no user id, while `real_name` is required. Code that goes from a member to a
   * user has to handle null, and an inner join with `users` leaves such members out of the count.
   */
  user_id: string | null
  real_name: string
  photo_key: Generated<string>
  role: string
  team_no: string | null
  activity: Generated<number>
  position: number
}

/**
 * One table holds results that differ by `detail_type`, so the columns that suit some of them are
 * nullable instead of being split into separate types. The compiler does not link `detail_type` to
 * the columns that are filled: narrowing on its value leaves `topic_kind`, `file_key` and the
 * others nullable.
 */
export interface GroupResultsRow {
  result_id: string
  group_id: string
  detail_type: number
  title: string
  content: Generated<string>
  sort_res_id: string | null
  article_type_id: string | null
  topic_kind: number | null
  picture_key: Generated<string>
  file_name: string | null
  file_key: string | null
  is_wonderful: Generated<string>
  is_top: Generated<string>
  author_user_id: string | null
  /**
   * The author's name and photo are held in the result row itself, so they can be shown even when
   * `author_user_id` is null. A changed name in `users` does not reach this column unless
   * something writes it here too.
   */
  author_name: string
  author_photo: Generated<string>
  created_at: number
}

export interface GroupTargetsRow {
  target_id: string
  group_id: string
  target_name: string
  kind: string
  requirement: number
  position: number
}

export interface GroupTeamsRow {
  group_id: string
  team_no: string
  position: number
}

export interface GroupsRow {
  group_id: string
  project_id: string
  group_name: string
  hours: Generated<number>
  group_status: string
  leader_name: Generated<string>
  intro: Generated<string>
  position: number
  icon_key: Generated<string>
  /**
   * Either end of the application period may be null independently, so a date check has to treat
   * each bound on its own. In JavaScript a null compares like 0 with `<`, which would turn a
   * missing end day into one long past.
   */
  apply_begin_day: number | null
  apply_end_day: number | null
  close_apply: Generated<string>
}

export interface HomeworkFiguresRow {
  attinfo_id: string
  /**
   * The counts are stored columns, not computed by the query. Adding a row to
   * `homework_submissions` through the query builder does not by itself change them.
   */
  submitted_count: Generated<number>
  passed_count: Generated<number>
}

export interface HomeworkSubmissionsRow {
  att_user_id: string
  attinfo_id: string
  user_id: string
  position: number
  att_des: Generated<string>
  updated_day: number
  updated_time: string
  /**
   * The day is what tells whether a correction is recorded: it can be null, whereas
   * `corrected_time` is typed as a string in every row read. Testing the time against null would
   * find no uncorrected rows.
   */
  corrected_day: number | null
  corrected_time: Generated<string>
  att_point: number | null
  remark: Generated<string>
  assignment_name: string
  assignment_type_format: number
  file_name: Generated<string>
  object_key: string | null
}

/**
 * Values are text whatever they hold, so a number has to be converted before it is compared: as
 * strings '10' sorts before '9'.
 */
export interface MetaRow {
  key: string
  value: string
}

export interface OssObjectUploadersRow {
  object_key: string
  user_id: string
}

export interface OssObjectsRow {
  object_key: string
  content_type: string
  size: number
  etag: string
  created_at: number
}

export interface OssUploadFoldersRow {
  folder: string
  user_id: string
  created_at: number
}

export interface PasswordFailuresRow {
  throttle_key: string
  failed_at: number
}

export interface PasswordLocksRow {
  throttle_key: string
  locked_until: number
}

export interface ProfileAppReleasesRow {
  app_code: string
  user_version: string
  url: Generated<string>
  ios_url: Generated<string>
  up_data_log: Generated<string>
  published_at: number
}

export interface ProfileDepartmentsRow {
  dept_code: string
  dept_name: string
  district_code: string
}

export interface ProfileRegistrationsRow {
  user_id: string
  app_code: string
  district_code: Generated<string>
  engage_dt: Generated<string>
  post_type: Generated<string>
  join_date: Generated<string>
  join_source: Generated<string>
  position: Generated<string>
  office_phone: Generated<string>
  registered_at: number
}

export interface ProjectStagesRow {
  stage_id: string
  project_id: string
  stage_name: string
  position: number
  start_day: number
  start_time: Generated<string>
  /**
   * A null end day marks a stage without an end date. `end_time` still reads as a string in that
   * case, so the day has to be tested first and the time used only when there is one.
   */
  end_day: number | null
  end_time: Generated<string>
}

export interface ProjectsRow {
  project_id: string
  app_id: string
  project_name: string
  project_year: Generated<string>
  organizer: Generated<string>
  is_active_group_user_target: Generated<string>
  required_hours: Generated<number>
}

export interface ResourceFilesRow {
  file_id: string
  act_id: string
  user_id: string
  file_name: string
  format: string
  /**
   * A file row can exist without a stored object, since the key is nullable although the name and
   * format are required. Building an address from it without a check would put the text "null"
   * into the address.
   */
  object_key: string | null
  created_day: number
  created_time: string
}

export interface ResultAttachmentInfoRow {
  result_id: string
  description: Generated<string>
  section_code: string | null
  subject_code: string | null
}

export interface ResultCollectionsRow {
  user_id: string
  result_id: string
  collected_at: number
}

export interface ResultScoresRow {
  user_id: string
  result_id: string
  score: number
  scored_at: number
}

/**
 * Neither time is `Generated`, so the code that creates a session must supply both. The row
 * carries a hash under `session_hash`, so a lookup has to compare hashes, not the raw value.
 */
export interface SessionsRow {
  session_hash: string
  user_id: string
  created_at: number
  expires_at: number
}

export interface ShareFilesRow {
  file_id: string
  act_id: string
  position: number
  file_name: string
  format: string
  object_key: string | null
}

export interface SignResultsRow {
  act_id: string
  user_id: string
  /**
   * All three signing columns may be null, so the presence of a row does not by itself prove that
   * a signing moment was recorded.
   */
  signed_day: number | null
  signed_time: string | null
  signed_at: number | null
}

export interface StepDoneRow {
  user_id: string
  act_id: string
  /**
   * Required at insert, whereas `ActProgressRow.is_finish` is `Generated`. The same insert object
   * without the flag compiles for `act_progress` and fails for `step_done`.
   */
  is_finish: string
}

export interface StepFilesRow {
  file_id: string
  act_id: string
  user_id: string | null
  title: string
  format: string
  object_key: string | null
  position: number
}

export interface StudyWorkDetailsRow {
  task_id: string
  task_desc: Generated<string>
  end_day: number | null
}

export interface StudyWorkSubmissionsRow {
  result_id: string
  task_id: string
  position: number
}

export interface TaskDetailsRow {
  task_id: string
  end_day: number
  end_time: string
  task_desc: Generated<string>
  task_address: Generated<string>
  summary: string | null
}

export interface TaskRatingsRow {
  /**
   * A numeric id the database can supply, so an insert normally omits it and reads it back if
   * needed. Ids typed as plain `string`, such as `result_id`, have to be provided by the caller.
   */
  rating_id: Generated<number>
  task_id: string
  user_id: string
  score: number
  content: Generated<string>
  created_day: number | null
  created_time: string | null
  created_at: number | null
}

export interface TaskResultAnswersRow {
  result_id: string
  position: number
  question_name: string
  attach_type_text: string
  attach_format_text: string
  attach_file_name: Generated<string>
  object_key: string | null
}

export interface TaskResultsRow {
  result_id: string
  user_id: string
  task_title: string
  task_desc: Generated<string>
  updated_day: number | null
  updated_time: Generated<string>
  corrected_day: number | null
  corrected_time: Generated<string>
  result_status: Generated<string>
  /**
   * Reads as a number even where no score was given at insert, so the value alone cannot tell an
   * unscored result from one scored with the default; `corrected_day` can be null and is the
   * clearer thing to test.
   */
  result_score: Generated<number>
  result_opinion: Generated<string>
}

export interface TaskStepsRow {
  act_id: string
  task_id: string
  position: number
  act_type_id: string
  act_type_name: string
  act_name: string
  act_desc: Generated<string>
  need: string
  /**
   * From here to the end of the row the columns are nullable, and the type does not tie them to
   * `act_type_id`. A reader has to check each value it uses even after it has chosen a step type.
   */
  content: string | null
  media_id: string | null
  need_count: number | null
  sign_start_day: number | null
  sign_start_time: string | null
  sign_end_day: number | null
  sign_end_time: string | null
}

export interface TermSectionsRow {
  term_id: string
  section_code: string
  position: number
}

export interface TermSubjectsRow {
  term_id: string
  subject_code: string
  position: number
}

export interface TermTagsRow {
  tag_id: string
  project_id: string
  tag_name: string
  position: number
}

export interface TermTeachersRow {
  term_id: string
  position: number
  teacher_name: string
  photo_key: Generated<string>
  teacher_describe: Generated<string>
}

export interface TermsRow {
  term_id: string
  project_id: string
  course_id: string
  is_core: Generated<string>
  position: number
}

export interface UserAppsRow {
  user_id: string
  app_id: string
  position: number
}

export interface UserCoursesRow {
  user_id: string
  term_id: string
  class_id: string
  course_status: string
  position: number
}

export interface UserGroupsRow {
  user_id: string
  group_id: string
  is_finish: Generated<string>
  position: number
}

export interface UserProjectsRow {
  user_id: string
  project_id: string
  position: number
  earned_hours: Generated<number>
}

export interface UsersRow {
  user_id: string
  user_code: string
  /**
   * `selectAll()` on this table brings the hash along with the profile columns, so a query whose
   * rows are passed on should name the columns it needs.
   */
  password_hash: string
  real_name: string
  sex: Generated<string>
  mobile_phone: Generated<string>
  email: Generated<string>
  papers_number: Generated<string>
  dept_code: Generated<string>
  dept_name: Generated<string>
  teaching_section: Generated<string>
  teaching_subject: Generated<string>
  photo_path: Generated<string>
}

export interface VideoInfosRow {
  act_id: string
  media_id: string
  act_desc: string | null
  /**
   * Null is distinct from 0 here: a truthiness test would treat a finish time of 0 as missing, so
   * compare with null explicitly.
   */
  finish_time: number | null
  duration: number
}

export interface VideoQaAnswersRow {
  user_id: string
  qa_id: string
  option_id: string
  is_right: string
  answered_at: number
}

export interface VideoQaOptionsRow {
  option_id: string
  qa_id: string
  option_content: string
  is_answer: Generated<string>
  position: number
}

export interface VideoQasRow {
  qa_id: string
  act_id: string
  qa_time: string
  qastore_type: string
  qastore_type_name: string
  qastore_content: string
  ans_analyze: Generated<string>
  position: number
}

export interface VideoUserTimesRow {
  user_id: string
  act_id: string
  /**
   * Both figures are required numbers, and the type sets no relation between them. A ratio of the
   * two needs a guard, because dividing by a `video_time` of 0 gives Infinity or NaN.
   */
  video_user_time: number
  video_time: number
  research_id: Generated<string>
  updated_at: number
}

export interface VoteAnswersRow {
  subject_id: string
  user_id: string
  answer: string
}

export interface VoteJoinsRow {
  act_id: string
  user_id: string
  activity_id: Generated<string>
}

export interface VoteOptionsRow {
  option_id: string
  subject_id: string
  position: number
  content: string
}

export interface VoteSubjectsRow {
  subject_id: string
  act_id: string
  position: number
  title: string
  subject_type: string
}

export interface WallPhotosRow {
  att_id: string
  act_id: string
  user_id: string
  object_key: string
  file_name: string
  created_day: number | null
  created_time: string | null
  created_at: number | null
}

export interface WorkshopBulletinsRow {
  bulletin_id: string
  group_id: string
  bulletin_title: string
  article_author: Generated<string>
  content: Generated<string>
  /**
   * Name and key are nullable separately, so one being set does not prove the other is. Offering
   * the file needs the key; a name alone leads to no stored object.
   */
  accessories_name: string | null
  accessories_key: string | null
  created_day: number
  created_time: string
  position: number
  bulletin_type: Generated<string>
}

export interface WorkshopCommentSupportsRow {
  comment_id: string
  user_id: string
}

export interface WorkshopCommentsRow {
  comment_id: string
  /**
   * The target of a comment is the pair `object_type` and `object_id`. A query by id alone could
   * mix comments on objects of different types, if their ids coincide.
   */
  object_type: number
  object_id: string
  parent_id: string | null
  user_id: string
  content: string
  subject: Generated<string>
  created_at: number
}

/**
 * Each key is the table name as queries spell it and as it goes into the SQL, so it must match the
 * database exactly; the row interface's name never leaves the compiler. A table without an entry
 * here is rejected by the typed builder: `selectFrom('terms')` compiles because of its line below,
 * and its result columns come from `TermsRow`.
 */
export interface Tables {
  access_tokens: AccessTokensRow
  act_comments: ActCommentsRow
  act_discussions: ActDiscussionsRow
  act_links: ActLinksRow
  act_progress: ActProgressRow
  act_resources: ActResourcesRow
  act_shares: ActSharesRow
  act_texts: ActTextsRow
  act_votes: ActVotesRow
  apps: AppsRow
  article_types: ArticleTypesRow
  articles: ArticlesRow
  attachment_sorts: AttachmentSortsRow
  attachments: AttachmentsRow
  base_codes: BaseCodesRow
  categories: CategoriesRow
  choose_conditions: ChooseConditionsRow
  choose_records: ChooseRecordsRow
  classes: ClassesRow
  course_activities: CourseActivitiesRow
  course_carts: CourseCartsRow
  course_class_settings: CourseClassSettingsRow
  course_homework: CourseHomeworkRow
  course_homework_states: CourseHomeworkStatesRow
  course_research_groups: CourseResearchGroupsRow
  course_tasks: CourseTasksRow
  courses: CoursesRow
  discussion_requirements: DiscussionRequirementsRow
  elective_terms: ElectiveTermsRow
  group_activity_done: GroupActivityDoneRow
  group_activity_tasks: GroupActivityTasksRow
  group_applications: GroupApplicationsRow
  group_homework_results: GroupHomeworkResultsRow
  group_homework_tasks: GroupHomeworkTasksRow
  group_members: GroupMembersRow
  group_results: GroupResultsRow
  group_targets: GroupTargetsRow
  group_teams: GroupTeamsRow
  groups: GroupsRow
  homework_figures: HomeworkFiguresRow
  homework_submissions: HomeworkSubmissionsRow
  meta: MetaRow
  oss_object_uploaders: OssObjectUploadersRow
  oss_objects: OssObjectsRow
  oss_upload_folders: OssUploadFoldersRow
  password_failures: PasswordFailuresRow
  password_locks: PasswordLocksRow
  profile_app_releases: ProfileAppReleasesRow
  profile_departments: ProfileDepartmentsRow
  profile_registrations: ProfileRegistrationsRow
  project_stages: ProjectStagesRow
  projects: ProjectsRow
  resource_files: ResourceFilesRow
  result_attachment_info: ResultAttachmentInfoRow
  result_collections: ResultCollectionsRow
  result_scores: ResultScoresRow
  sessions: SessionsRow
  share_files: ShareFilesRow
  sign_results: SignResultsRow
  step_done: StepDoneRow
  step_files: StepFilesRow
  study_work_details: StudyWorkDetailsRow
  study_work_submissions: StudyWorkSubmissionsRow
  task_details: TaskDetailsRow
  task_ratings: TaskRatingsRow
  task_result_answers: TaskResultAnswersRow
  task_results: TaskResultsRow
  task_steps: TaskStepsRow
  term_sections: TermSectionsRow
  term_subjects: TermSubjectsRow
  term_tags: TermTagsRow
  term_teachers: TermTeachersRow
  terms: TermsRow
  user_apps: UserAppsRow
  user_courses: UserCoursesRow
  user_groups: UserGroupsRow
  user_projects: UserProjectsRow
  users: UsersRow
  video_infos: VideoInfosRow
  video_qa_answers: VideoQaAnswersRow
  video_qa_options: VideoQaOptionsRow
  video_qas: VideoQasRow
  video_user_times: VideoUserTimesRow
  vote_answers: VoteAnswersRow
  vote_joins: VoteJoinsRow
  vote_options: VoteOptionsRow
  vote_subjects: VoteSubjectsRow
  wall_photos: WallPhotosRow
  workshop_bulletins: WorkshopBulletinsRow
  workshop_comment_supports: WorkshopCommentSupportsRow
  workshop_comments: WorkshopCommentsRow
}
