/** Study-work task results as the homework detail page shows them. */
import { notFound, ok } from '../envelope'
import { optionalText, requireText } from '../input'
import { objectUrl } from '../oss/objectStore'
import { momentText } from './activity.shared'
import type { HandlerMap } from './types'

/**
 * Day and time pairs are stored offsets that become texts in the answer. The remaining fields are
 * returned under the names given here.
 */
interface ResultRow {
  attTitle: string
  userRealname: string
  taskDesc: string
  updatedDay: number | null
  updatedTime: string
  correctedDay: number | null
  correctedTime: string
  resultStatus: string
  resultScore: number
  resultOpinion: string
}

export const toolTaskServiceActivity: HandlerMap = {
  getTaskResultDetail({ params, query, db, now, origin }) {
    // The path parameter is called taskId but is matched against result_id, and it goes back to
    // the caller as taskId.
    const resultId = requireText(params, 'taskId')
    const row = db.get<ResultRow>(
      `SELECT r.task_title AS attTitle, u.real_name AS userRealname, r.task_desc AS taskDesc, r.updated_day AS updatedDay,
         r.updated_time AS updatedTime, r.corrected_day AS correctedDay, r.corrected_time AS correctedTime,
         r.result_status AS resultStatus, r.result_score AS resultScore, r.result_opinion AS resultOpinion
       FROM task_results r JOIN users u ON u.user_id = r.user_id WHERE r.result_id = ?`,
      resultId,
    )
    if (!row) throw notFound('任务成果')
    // Takes the raw offsets out, so that spreading rest into the answer does not expose them.
    const { updatedDay, updatedTime, correctedDay, correctedTime, ...rest } = row
    // Answers are read only when showQuestion is exactly 'Y'. Otherwise the list is empty rather
    // than absent, so callers can iterate over it in both cases. An answer without a stored file
    // keeps its entry, with an empty address.
    const answerList =
      optionalText(query, 'showQuestion') === 'Y'
        ? db
            .all<{ questionName: string; attachTypeText: string; attachFormatText: string; attachFileName: string; key: string | null }>(
              `SELECT question_name AS questionName, attach_type_text AS attachTypeText, attach_format_text AS attachFormatText,
                 attach_file_name AS attachFileName, object_key AS key
               FROM task_result_answers WHERE result_id = ? ORDER BY position`,
              resultId,
            )
            .map(({ key, ...a }) => ({ ...a, attachFileUrl: key ? objectUrl(origin, key) : '' }))
        : []
    // As in the homework list, createdDt holds the moment of correction and updatedDt that of the
    // last update. Both are computed from now, so the same row yields later dates as days pass.
    return ok({
      ...rest,
      taskId: resultId,
      updatedDt: momentText(now, updatedDay, updatedTime, null),
      createdDt: momentText(now, correctedDay, correctedTime, null),
      answerList,
    })
  },
}
