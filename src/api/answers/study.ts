/** Answers of the learning activities (the course catalogue and the activity pages). */
export type StudyAnswers = Record<never, never>
