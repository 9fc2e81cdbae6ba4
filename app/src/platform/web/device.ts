// The dialler through a `tel:` link, pages of other sites in the browser, and the permission explanations as a
// dialog: the browser asks for its own permissions when a file input or the
// dialler needs them, so the explanation only says why and lets the student
// go on or stop.
import type { Device, UI } from '../types'

const explanations: Record<string, string> = {
  CAMERA: '青屿学苑需要使用相机，用于拍摄头像和扫描二维码',
  WRITE_EXTERNAL_STORAGE: '青屿学苑需要访问相册，用于选择头像和识别二维码图片',
  CALL_PHONE: '青屿学苑需要使用电话功能，用于拨打客服电话',
}

/** Follows a link as a tap would: a `tel:` one to the dialler, a page of another site in a tab of its own. */
function follow(href: string, apart = false): void {
  const link = document.createElement('a')
  link.href = href
  if (apart) {
    link.target = '_blank'
    link.rel = 'noopener noreferrer'
  }
  document.body.appendChild(link)
  link.click()
  link.remove()
}

export function createWebDevice(ui: UI): Device {
  return {
    async explainPermission(permission) {
      const answer = await ui.modal({
        title: '权限说明',
        content: explanations[permission] ?? '青屿学苑需要使用该权限',
        confirmText: '继续',
        cancelText: '取消',
      })
      return answer.confirm
    },
    dial(number) {
      follow(`tel:${number.replace(/[^\d+]/g, '')}`)
    },
    openWebPage(address) {
      follow(address, true)
    },
  }
}
