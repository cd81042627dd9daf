/** Answers of the workshops and the research plaza. */
export type WorkshopAnswers = Record<never, never>
