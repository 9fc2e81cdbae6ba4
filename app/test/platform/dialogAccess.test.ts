// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { nameDialog, watchDialogs } from '@/platform/web/dialogAccess'

/**
 * Attaches the markup to the live document, since getElementById finds only attached elements and
 * a detached one can't take focus. The returned wrapper lets a test search inside its own markup.
 */
function html(markup: string): HTMLElement {
  const root = document.createElement('div')
  root.innerHTML = markup
  document.body.appendChild(root)
  return root
}

// Clears what html() attached, so that an id or element left by one test can't answer a lookup in
// the next.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('dialog names', () => {
  it.each([
    [
      'its title',
      '<div role="dialog" aria-labelledby="提示"><div class="van-dialog__header">提示</div><div class="van-dialog__message">请输入您的密码</div></div>',
      '提示',
    ],
    [
      'its message without a title',
      '<div role="dialog" aria-labelledby="token已过期"><div class="van-dialog__message">token已过期</div></div>',
      'token已过期',
    ],
  ])('should name a dialog by %s, through an element that exists', (_, markup, name) => {
    const dialog = html(markup).querySelector<HTMLElement>('[role="dialog"]')!
    nameDialog(dialog)
    // aria-labelledby has to hold an id, but both markups start with the label's text there, which
    // is no element's id. Looking the new value up in the document shows that it now leads to a
    // real element.
    const label = document.getElementById(dialog.getAttribute('aria-labelledby')!)
    expect(label?.textContent).toBe(name)
    expect(dialog.getAttribute('aria-modal')).toBe('true')
  })

  it('should keep a name that already points at an element', () => {
    const root = html('<div role="dialog" aria-labelledby="own"><label id="own">图片验证码</label></div>')
    const dialog = root.querySelector<HTMLElement>('[role="dialog"]')!
    nameDialog(dialog)
    expect(dialog.getAttribute('aria-labelledby')).toBe('own')
  })

  it('should announce a toast as a status message', () => {
    const toast = html('<div role="dialog" class="van-toast" aria-labelledby="x">登录成功</div>')
      .firstElementChild as HTMLElement
    nameDialog(toast)
    expect(toast.getAttribute('role')).toBe('status')
    // The reference "x" matches no element, so for a toast it has to be removed, not pointed at a
    // new label.
    expect(toast.hasAttribute('aria-labelledby')).toBe(false)
  })
})

describe('focus around a dialog', () => {
  it('should give the focus back from the overlay that closed the pop-up', async () => {
    const root = html(
      '<button id="opener">确认领取</button><div class="van-overlay" role="button" tabindex="0" aria-label="关闭"></div><div role="dialog" tabindex="0"><input></div>',
    )
    const stop = watchDialogs(root)
    const opener = document.getElementById('opener')!
    const overlay = root.querySelector<HTMLElement>('.van-overlay')!
    const dialog = root.querySelector<HTMLElement>('[role="dialog"]')!
    opener.focus()
    dialog.querySelector('input')!.focus()
    // The overlay is focused last and lies outside the dialog, so simply remembering the latest
    // focus outside the dialog would pick it. The opener is expected instead.
    overlay.focus()
    dialog.style.display = 'none'
    overlay.style.display = 'none'
    // Yields one macrotask, so promise callbacks and mutation observers set off by the style
    // changes run before the focus is checked.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(document.activeElement).toBe(opener)
    stop()
  })

  it('should give the focus back to where it was once the dialog is hidden', async () => {
    const root = html(
      '<button id="before">登录</button><div role="dialog" tabindex="0" style="display: none"><div class="van-dialog__message">请阅读并同意</div></div>',
    )
    const stop = watchDialogs(root)
    const before = document.getElementById('before')!
    const dialog = root.querySelector<HTMLElement>('[role="dialog"]')!
    before.focus()
    dialog.style.display = ''
    dialog.focus()
    expect(document.activeElement).toBe(dialog)
    dialog.style.display = 'none'
    // Drops the focus to the body by hand, so the last check passes only if the watcher itself
    // moves it back to the button.
    dialog.blur()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(document.activeElement).toBe(before)
    stop()
  })
})
