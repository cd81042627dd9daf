/**
 * The phone's picture viewer: pictures by address, opened at one of them, with a numeric position
 * indicator; a tap closes it. Its code comes with the first preview. The viewer lies over the
 * whole app: the page that opened it closes it (with the function it gets back) when it goes.
 *
 * Vant draws the viewer as a dialog without a name, its backdrop as an unnamed button and its
 * pictures without a text: while it is open the viewer is named "图片预览", the backdrop is left
 * to the finger (as every backdrop of the app) and each picture is read as "图片 2/5".
 */
import { nextTick } from 'vue'

function nameViewer(): MutationObserver | undefined {
  const root = [...document.querySelectorAll<HTMLElement>('.van-image-preview')].pop()
  if (!root) return undefined
  const name = () => {
    root.setAttribute('aria-label', '图片预览')
    for (const el of document.querySelectorAll('.van-image-preview__overlay')) {
      el.removeAttribute('role')
      el.removeAttribute('tabindex')
    }
    const pictures = root.querySelectorAll('.van-image-preview__image img')
    pictures.forEach((img, i) => img.getAttribute('alt') || img.setAttribute('alt', `图片 ${i + 1}/${pictures.length}`))
  }
  name()
  const watcher = new MutationObserver(name)
  watcher.observe(root, { subtree: true, childList: true })
  watcher.observe(document.body, { childList: true })
  return watcher
}

export async function previewImages(urls: readonly string[], current: number): Promise<() => void> {
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
  const open: { watcher?: MutationObserver } = {}
  const viewer = showImagePreview({
    images: [...urls],
    startPosition: current,
    showIndex: true,
    closeOnPopstate: false,
    onClose: () => open.watcher?.disconnect(),
  })
  await nextTick()
  open.watcher = nameViewer()
  return () => viewer?.close()
}
