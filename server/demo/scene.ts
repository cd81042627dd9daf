/** What a drawn picture of the demo world shows (drawn by scripts/media/scenes.ts). */
export type SceneKind = 'classroom' | 'banner' | 'lecture' | 'seminar' | 'online' | 'desk' | 'books' | 'portrait'

export interface Scene {
  /** The file name without extension. */
  name: string
  kind: SceneKind
  /** What is written in the scene: on the board, the banner, the slide or the paper. */
  title: string
  lines?: readonly string[]
  /** Picks the colours, so that two scenes of one kind differ. */
  tone: number
}
