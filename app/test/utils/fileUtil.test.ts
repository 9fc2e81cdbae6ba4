/*
 * Saves a picture through the in-memory platform and checks what the user is told. Each test
 * installs its own platform before the call, then reads the saved images, toasts and dialogs
 * recorded on it.
 */
import { describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { saveImageToPhotosAlbum } from '@/utils/fileUtil'

describe('saveImageToPhotosAlbum', () => {
  function install() {
    const device = createMemoryPlatform()
    installPlatform(device)
    return device
  }

  it('should save the picture and toast the success, centred and without icon', async () => {
    const device = install()
    await saveImageToPhotosAlbum('/tmp/poster.png', false)
    expect(device.test.savedImages).toEqual(['/tmp/poster.png'])
    expect(device.test.toasts.at(-1)).toMatchObject({
      title: '图片保存成功，请到手机相册查看',
      icon: 'none',
      position: 'center',
    })
    expect(device.test.modals).toHaveLength(0)
  })

  it('should tell the platform error in a dialog with only a confirm button', async () => {
    const device = install()
    // The failure has to be set before the call, since the save reads it while running.
    device.test.albumFailure = {
      errCode: 12,
      errMsg: 'saveImageToPhotosAlbum:fail auth deny',
      errSubject: 'uni-gallery',
    }
    // Nobody presses the dialog's button here, so the call must settle without waiting for it, and
    // must not reject on a platform error.
    await saveImageToPhotosAlbum('/tmp/poster.png', false)
    expect(device.test.savedImages).toEqual([])
    expect(device.test.modals).toHaveLength(1)
    expect(device.test.modals[0].options).toMatchObject({
      content:
        '保存相册失败，errCode：12，errMsg：saveImageToPhotosAlbum:fail auth deny，errSubject：uni-gallery',
      showCancel: false,
    })
    expect(device.test.toasts.map((toast) => toast.title)).not.toContain('图片保存成功，请到手机相册查看')
  })
})
