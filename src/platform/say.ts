/**
 * The toast every page says what happened with: plain text, no icon; nothing for an empty text.
 * Apart from `ui.ts`, so that a test replacing the toast sees what a page says through it.
 */
import { toast } from './ui'

export function say(title: string | undefined, duration?: number): void {
  toast(duration === undefined ? { title: title ?? '', icon: 'none' } : { title: title ?? '', icon: 'none', duration })
}
