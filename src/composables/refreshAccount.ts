/**
 * A fresh read of the signed-in chef's account (GET /cook/me), stored as `myUserInfo` when the
 * server answers it. A refusal (the request layer has shown its message) or a failed transport
 * leaves the stored account as it was and gives undefined.
 */
import { setStorageSync } from '@/platform/storage'
import { get, isOk } from '@/utils/request'
import type { ChefAccount } from '@/types/account'

export async function refreshAccount(): Promise<ChefAccount | undefined> {
  let res
  try {
    res = await get<ChefAccount>('/cook/me')
  } catch {
    return undefined
  }
  if (!isOk(res) || res.data === null || typeof res.data !== 'object' || Array.isArray(res.data)) return undefined
  setStorageSync('myUserInfo', res.data)
  return res.data
}
