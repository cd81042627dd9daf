/**
 * Sources of a stored picture for an `<img>`: the object store sends a smaller rendition when the
 * address asks for a width (see `resized`), so a 3× screen takes the rendition in a small place
 * and the whole picture across the screen, as `sizes` tells the browser.
 */
import { resized } from '@/components/list/course-row/courseRow'

/** The rendition of the two-column cards and the photo wall (about 180 CSS px on a 3× screen). */
export const CARD_WIDTH = 600
/** Width of the whole pictures the platform stores. */
export const WHOLE_WIDTH = 1200

/**
 * `src` and `srcset` of a picture at `url`. Only a picture of a service (an http address) has
 * renditions; a picture of the app itself, or none, is given as it is.
 */
export function pictureSources(url: string | null | undefined): { src: string; srcset?: string } {
  const src = url ?? ''
  if (!/^https?:\/\//i.test(src)) return { src }
  return { src, srcset: `${resized(src, CARD_WIDTH)} ${CARD_WIDTH}w, ${src} ${WHOLE_WIDTH}w` }
}
