/**
 * The phone's picture viewer: pictures by address, opened at one of them, with a numeric position
 * indicator; a tap closes it. Its code comes with the first preview. The viewer lies over the
 * whole app: the page that opened it closes it (with the function it gets back) when it goes.
 */
export async function previewImages(urls: readonly string[], current: number): Promise<() => void> {
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
  const viewer = showImagePreview({ images: [...urls], startPosition: current, showIndex: true, closeOnPopstate: false })
  return () => viewer?.close()
}
