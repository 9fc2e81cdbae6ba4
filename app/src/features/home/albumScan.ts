// A code read from a picture of the album. Android needs the storage
// permission first: while the system asks, the screen explains why; a blocked
// permission offers the app's settings.
import { platform } from '@/platform'
import { storagePermission } from './homeLinks'

/**
 * The code of the picture the student picks, undefined when none was read
 * ("识别失败" when the picture holds none). `explaining` is told when the
 * explanation is to be shown and when hidden again.
 */
export async function scanAlbum(explaining: (shown: boolean) => void): Promise<string | undefined> {
  const { scanner } = platform
  if (!(await scanner.hasPermission(storagePermission))) {
    explaining(true)
    const answer = await scanner.requestPermission(storagePermission).finally(() => explaining(false))
    if (answer === 'blocked') {
      const choice = await platform.ui.modal({
        title: '温馨提示',
        content: '还没有该权限，立即去设置开启？',
        cancelText: '取消',
        confirmText: '去设置',
      })
      if (choice.confirm) scanner.openAppSettings()
      return undefined
    }
    if (answer !== 'granted') return undefined
  }
  const scan = await scanner.scanAlbumPicture()
  if (!scan) return undefined
  if (scan.found) return scan.text
  platform.ui.toast({ title: '识别失败', icon: 'none' })
  return undefined
}
