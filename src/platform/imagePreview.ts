/**
 * The phone's picture viewer: pictures by address, opened at one of them, with a numeric position
 * indicator. Its code comes with the first preview.
 */
export async function previewImages(urls: readonly string[], current: number): Promise<void> {
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
  showImagePreview({ images: [...urls], startPosition: current, showIndex: true, closeOnPopstate: true })
}
