/** The UI module with its toast watched (and still shown): the factory of a test's `vi.mock('@/platform/ui', …)`. */
import { vi } from 'vitest'

export async function withToastSpy<T extends { toast: (...args: never[]) => unknown }>(orig: () => Promise<T>): Promise<T> {
  const real = await orig()
  return { ...real, toast: vi.fn(real.toast) }
}
