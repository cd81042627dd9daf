/**
 * Going through a list with a step that waits on the database: one item after the other, in the
 * list's order, so that writes land in order and one request never holds more than one of the
 * pool's connections. (An array's own forEach/map/filter would start every step at once and not
 * wait for them.)
 */
export async function inOrder<T>(items: readonly T[], step: (item: T, index: number) => Promise<unknown>): Promise<void> {
  for (let i = 0; i < items.length; i++) await step(items[i]!, i)
}

export async function mapInOrder<T, R>(items: readonly T[], step: (item: T, index: number) => Promise<R>): Promise<R[]> {
  const out: R[] = []
  for (let i = 0; i < items.length; i++) out.push(await step(items[i]!, i))
  return out
}

export async function filterInOrder<T>(items: readonly T[], test: (item: T, index: number) => Promise<unknown>): Promise<T[]> {
  const out: T[] = []
  for (let i = 0; i < items.length; i++) if (await test(items[i]!, i)) out.push(items[i]!)
  return out
}
