/** Answers of the video activity and its in-video questions. */

export interface VideoOption {
  optionId: string
  optionContent?: string
  isAnswer?: string
}

export interface VideoQa {
  qaId: string
  qaTime?: string
  isRight?: string | null
  qastoreContent?: string
  qastoreTypeName?: string
  qastoreType?: string
  optionList?: VideoOption[]
  optionId?: string | null
  ansAnalyze?: string | null
}

export interface VideoInfo {
  /**
   * This is the field getPlayerParamByMediaId puts in its path, and it may be absent, so check it
   * before asking for the credentials.
   */
  mediaId?: string
  actTypeName?: string
  actName?: string
  actDesc?: string | null
  /**
   * May arrive as text: convert it before arithmetic, since '90' + 30 gives '9030' and not 120.
   */
  finishTime?: number | string | null
  videoQas?: VideoQa[]
  isFinish?: string
  videoUserTime?: number | string
}

export interface PlayerCredentials {
  accId?: string
  accSecret?: string
  stsToken?: string
  domainRegion?: string
  authInfo?: string
  vid?: string
}

/** The verdict of an in-video answer (`vedioAnswerSubmit`), one per question. */
export interface QaVerdict {
  isRight?: string
  answerIds?: string
  ansAnalyze?: string
}

export interface VideoAnswers {
  getVideoInfo: VideoInfo
  getPlayerParamByMediaId: PlayerCredentials
  updateVideoTime: unknown
  /**
   * A verdict carries no qaId, so the type offers no key for matching it to its question when
   * several come back.
   */
  vedioAnswerSubmit: QaVerdict[]
}
