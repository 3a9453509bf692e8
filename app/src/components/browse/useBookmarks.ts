/*
 * Adds or removes a bookmark on an aunt or a hire request. One shared toggle locks the item, sends
 * the request, then updates the list and shows the result; a Kind supplies the key, the call and
 * the texts. The flag changes only after the server reports success, so a failure needs no
 * rollback.
 */
import { reactive } from 'vue'
import { auntCancelCollectOrder, auntCollectOrder, userCancelCollectAunt, userCollectAunt } from '@/core/api/user-api'
import type { ApiResponse } from '@/core/api/envelope'
import { useUserStore } from '@/core/stores/user'
import { Toast } from '@/core/toast'
import type { AdItem, AuntItem, HireItem } from './browse-items'

/** The shown items of a list, with the one way of changing one of them. */
interface Shown<T> {
  update(match: (item: T | AdItem) => boolean, change: (item: T | AdItem) => T | AdItem): void
}

interface Kind<T extends AuntItem | HireItem> {
  /**
   * Serves both as the lock and to find the item in the list, so two different cards must not
   * share a key.
   */
  keyOf(item: T): string
  send(item: T, on: boolean, userId: string | number): Promise<ApiResponse<unknown>>
  /**
   * The text for adding comes first, the one for removing second.
   */
  done: [string, string]
}

function useBookmarkToggle<T extends AuntItem | HireItem>(list: Shown<T>, kind: Kind<T>) {
  const user = useUserStore()
  // A second tap while the first is on its way does nothing.
  const busy = reactive(new Set<string>())

  async function toggle(item: T) {
    const key = kind.keyOf(item)
    if (busy.has(key)) return
    busy.add(key)
    // Any flag other than '1' counts as not bookmarked, so the tap adds.
    const on = item.bookmarkFlag !== '1'
    try {
      const reply = await kind.send(item, on, user.userInfo.id ?? '')
      if (!reply.success) {
        Toast.info(reply.message || '操作失败')
        return
      }
      const flag = on ? '1' : '0'
      // Looks the item up by key rather than by reference, since the list's objects may have been
      // replaced during the wait.
      list.update(
        (shown) => shown.type !== 'ad' && kind.keyOf(shown) === key,
        (shown) => (shown.type === 'ad' ? shown : { ...shown, bookmarkFlag: flag }),
      )
      Toast.success(on ? kind.done[0] : kind.done[1])
    } catch {
      /* the client has shown why; the heart stays as it was */
    } finally {
      // Also runs after the early return on a refusal; otherwise the item would stay locked.
      busy.delete(key)
    }
  }
  return { busy, toggle }
}

/**
 * The type is part of the key because one aunt id can appear under several types.
 */
export const auntKey = (item: AuntItem) => `${item.id}|${item.auntType}`

export const useAuntBookmarks = (list: Shown<AuntItem>) =>
  useBookmarkToggle<AuntItem>(list, {
    keyOf: auntKey,
    send: (item, on, userId) =>
      (on ? userCollectAunt : userCancelCollectAunt)({ userId, auntId: item.id, auntType: item.auntType || '' }),
    done: ['收藏阿姨成功', '取消收藏阿姨成功'],
  })

export const useHireBookmarks = (list: Shown<HireItem>) =>
  useBookmarkToggle<HireItem>(list, {
    keyOf: (item) => item.id,
    // Here the signed-in user is the aunt, so the user id goes out as auntId.
    send: (item, on, userId) => (on ? auntCollectOrder : auntCancelCollectOrder)({ auntId: userId, orderId: item.id }),
    done: ['收藏订单成功', '取消收藏订单成功'],
  })
