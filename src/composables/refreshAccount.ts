/**
 * A fresh read of the signed-in chef's account (GET /cook/me), stored as `myUserInfo` when the
 * server answers one. A refusal (the request layer has shown its message), an answer without an
 * account or a failed transport leaves the stored account as it was and gives undefined.
 */
import { setStorageSync } from '@/platform/storage'
import { get } from '@/utils/request'
import { okData } from '@/types/decode'
import { chefAccount, type ChefAccount } from '@/types/account'

export async function refreshAccount(): Promise<ChefAccount | undefined> {
  let res
  try {
    res = await get('/cook/me')
  } catch {
    return undefined
  }
  const account = okData(res, chefAccount)
  if (account) setStorageSync('myUserInfo', account)
  return account
}
