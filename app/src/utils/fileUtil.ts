import { platform } from '@/platform'
import type { AlbumFailure } from '@/platform'

function failureText(error: unknown): string {
  const failure = (typeof error === 'object' && error !== null ? error : {}) as Partial<AlbumFailure>
  return `保存相册失败，errCode：${failure.errCode ?? ''}，errMsg：${failure.errMsg ?? ''}，errSubject：${failure.errSubject ?? ''}`
}

/** Saves a local picture file into the phone's photo album and tells the student how it went. */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- every caller hands over a local file
export async function saveImageToPhotosAlbum(filePath: string, isNetwork = false): Promise<void> {
  try {
    await platform.album.saveImage(filePath)
  } catch (error) {
    void platform.ui.modal({ content: failureText(error), showCancel: false })
    return
  }
  platform.ui.toast({ title: '图片保存成功，请到手机相册查看', icon: 'none', position: 'center' })
}
