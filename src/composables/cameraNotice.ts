/**
 * The camera and album notice: explains the permission before the first picture or video action.
 * With storage `wenjian` set the action runs at once; otherwise after "继续" (which stores the
 * flag). Cancelling runs nothing and stores nothing, so the next action asks again. The flag is
 * the one the permission overlay `popup` uses.
 */
import { showModal } from '@/platform/ui'
import { getStorageSync, setStorageSync } from '@/platform/storage'

export const CAMERA_NOTICE_TITLE = '桂岚食苑对存储空间/照片/相机权限申请说明'
export const CAMERA_NOTICE_TEXT =
  '便于您使用该功能上传您的照片/图片/视频及用于更换头像、意见反馈、保存相册、发布商品/分享、下载与客服沟通等场景中读取和写入相册和文件内容。'

/** Runs `action` once the notice allows it; resolves undefined when the chef cancels. */
export async function withCameraNotice<T>(action: () => Promise<T> | T): Promise<T | undefined> {
  if (getStorageSync('wenjian')) return action()
  const { confirm } = await showModal({ title: CAMERA_NOTICE_TITLE, content: CAMERA_NOTICE_TEXT, confirmText: '继续' })
  if (!confirm) return undefined
  setStorageSync('wenjian', true)
  return action()
}
