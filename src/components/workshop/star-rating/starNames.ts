/**
 * `v-star-names` on a Vant rate control: Vant makes each star a radio without a name; each gets
 * its number of stars ("3星") as its name, as the control is drawn and each time it changes.
 */
import type { Directive } from 'vue'

const name = (el: HTMLElement) => el.querySelectorAll('.van-rate__item').forEach((item, i) => item.setAttribute('aria-label', `${i + 1}星`))

export const vStarNames: Directive<HTMLElement> = { mounted: name, updated: name }
