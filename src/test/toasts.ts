/**
 * The toasts a page test sees. The test replaces the toast with a spy that still shows it:
 *
 *   vi.mock('@/platform/ui', async (orig) => (await import('@/test/toastSpy')).withToastSpy(orig))
 *
 * and reads what was said with `toasts()`.
 */
import { vi } from 'vitest'
import * as ui from '@/platform/ui'

export const toasts = (): string[] => vi.mocked(ui.toast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
