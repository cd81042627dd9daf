/** Action sheets: a list of choices from the bottom. The host component lives in the app frame. */
import { reactive } from 'vue'

export interface ActionSheetRequest {
  itemList: string[]
  title?: string
  resolve: (index: number) => void
  reject: () => void
}

export const actionSheetState = reactive<{ current: ActionSheetRequest | null }>({ current: null })

/** Resolves with the tapped item's position; rejects when the sheet is cancelled. */
export function showActionSheet(o: { itemList: string[]; title?: string }): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    actionSheetState.current?.reject()
    actionSheetState.current = {
      itemList: o.itemList,
      title: o.title,
      resolve: (i) => {
        actionSheetState.current = null
        resolve({ tapIndex: i })
      },
      reject: () => {
        actionSheetState.current = null
        reject(new Error('cancel'))
      },
    }
  })
}
