/*
 * Exercises the web versions of toasts, loading indicator, dialogs and WeChat prompts, and the
 * reading of a system name from a user agent. A fake Vant logs its calls in order, and a loader
 * under the test's control decides when that fake becomes available. Calls made on the UI either
 * reach the log at once or wait for the loader, so the log shows both what was asked and when.
 * Tests that need no waiting start from a UI whose code has already arrived.
 */
import { describe, expect, it } from 'vitest'
import type { Feedback } from '@/platform/web/ui'
import { createWebUI } from '@/platform/web/ui'
import { createWebWeChat } from '@/platform/web/wechat'
import { osNameFrom } from '@/platform/web/system'
import type { Http } from '@/platform/types'

type Options = Record<string, unknown>

/** Vant's dialog and toast functions, recording what they were asked to do. */
function fakeVant(answer: 'confirm' | 'cancel' = 'confirm') {
  // One log for every function, since the tests compare the order of calls across toasts, loading
  // and dialogs.
  const calls: [string, Options?][] = []
  const dialog = (name: string) => (options: Options) => {
    calls.push([name, options])
    // Vant's dialogs resolve on confirm and reject on cancel, so a refusal reaches the code under
    // test as a rejected promise.
    return answer === 'confirm' ? Promise.resolve() : Promise.reject(new Error('cancel'))
  }
  const vant = {
    showDialog: dialog('dialog'),
    showConfirmDialog: dialog('confirm'),
    showToast: (options: Options) => void calls.push(['toast', options]),
    showLoadingToast: (options: Options) => void calls.push(['loading', options]),
    closeToast: () => void calls.push(['close']),
  }
  return { calls, module: vant as unknown as Feedback }
}

/** A web UI whose Vant code arrives only when `arrive()` (or `fail()`) is called. */
function slowUI(vant = fakeVant()) {
  // Holds one entry per call of load, so its length also tells how often the code was requested.
  const loads: { resolve: (module: Feedback) => void; reject: (error: Error) => void }[] = []
  const ui = createWebUI({
    load: () => new Promise<Feedback>((resolve, reject) => loads.push({ resolve, reject })),
    popupHost: () => '#column',
  })
  // A zero timer fires after the pending promise callbacks have run, so the queued calls have
  // reached the log by the time it resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
  return {
    ui,
    vant,
    loads,
    // Settles the newest request, because after a failed load the earlier entry is already spent.
    // The comma expression then returns the promise to wait on.
    arrive: async () => (loads[loads.length - 1].resolve(vant.module), settle()),
    fail: async () => (loads[loads.length - 1].reject(new Error('chunk')), settle()),
  }
}

async function readyUI(answer?: 'confirm' | 'cancel') {
  const slow = slowUI(fakeVant(answer))
  // preload starts the request that arrive() settles. Without it loads would be empty and arrive()
  // would throw.
  void slow.ui.preload()
  await slow.arrive()
  return slow
}

const names = (calls: [string, Options?][]) => calls.map(([name]) => name)

describe('web toasts and loading indicator', () => {
  it('should map icons and positions onto Vant toasts drawn in the column', async () => {
    const { ui, vant } = await readyUI()
    ui.toast({ title: '已保存' })
    ui.toast({ title: '出错', icon: 'error', position: 'bottom', duration: 3000 })
    ui.toast({ title: '提示', icon: 'none' })
    // The first row pins the defaults: no icon means success, shown in the middle for 1500 ms. The
    // icon 'none' becomes Vant's 'text', and 'error' becomes 'fail'.
    expect(vant.calls.map(([, o]) => [o?.message, o?.type, o?.position, o?.duration, o?.teleport])).toEqual([
      ['已保存', 'success', 'middle', 1500, '#column'],
      ['出错', 'fail', 'bottom', 3000, '#column'],
      ['提示', 'text', 'middle', 1500, '#column'],
    ])
  })

  it('should close only what is on screen: hiding the loading indicator leaves a toast that replaced it', async () => {
    const { ui, vant } = await readyUI()
    ui.showLoading('加载中')
    // A duration of 0 keeps Vant from closing the indicator by itself; it stays until closeToast
    // is called.
    expect(vant.calls[0][1]).toMatchObject({ message: '加载中', forbidClick: true, duration: 0 })
    ui.toast({ title: '上传成功', icon: 'none' })
    ui.hideLoading()
    expect(names(vant.calls)).not.toContain('close')
    ui.showLoading('加载中')
    // The indicator is on screen now, so hiding a toast must leave it alone, the mirror of the
    // case above. Just the last hideLoading matches what is shown and adds the single 'close'.
    ui.hideToast()
    expect(names(vant.calls)).not.toContain('close')
    ui.hideLoading()
    expect(names(vant.calls)).toEqual(['loading', 'toast', 'loading', 'close'])
  })

  it('should forget a toast once Vant has closed it', async () => {
    const { ui, vant } = await readyUI()
    ui.toast({ title: 'a' })
    ;(vant.calls[0][1]?.onClose as () => void)()
    // The test calls onClose itself, as Vant does when a toast's time is up. After that hideToast
    // has nothing to close, and the log stays at one entry.
    ui.hideToast()
    expect(names(vant.calls)).toEqual(['toast'])
  })

  it('should run calls made before the code arrives once it does, in order and with the same rules', async () => {
    const { ui, vant, loads, arrive } = slowUI()
    ui.showLoading('加载中')
    ui.hideLoading()
    ui.showLoading('加载中')
    ui.toast({ title: '上传成功', icon: 'none' })
    // Replayed after the toast has taken the indicator's place, so it adds no 'close'. The one
    // 'close' in the expected list belongs to the first hideLoading.
    ui.hideLoading()
    const answer = ui.modal({ title: '提示', content: '继续？' })
    ui.showLoading('提交中')
    expect(vant.calls).toEqual([])
    // Seven calls were made by now, yet they share a single request for the code.
    expect(loads).toHaveLength(1)
    await arrive()
    const replayed = ['loading', 'close', 'loading', 'toast', 'confirm', 'loading']
    expect(names(vant.calls)).toEqual(replayed)
    expect(await answer).toEqual({ confirm: true, cancel: false })
    ui.hideLoading()
    expect(names(vant.calls)).toEqual([...replayed, 'close'])
    expect(loads).toHaveLength(1)
  })

  it('should give up waiting calls when the code fails to load, and try again on the next call', async () => {
    const { ui, vant, loads, arrive, fail } = slowUI()
    ui.toast({ title: '已保存' })
    const answer = ui.modal({ title: '提示', content: '继续？' })
    await fail()
    // The waiting dialog answers as cancelled instead of rejecting, so a caller is not left
    // hanging and needs no error handling for a failed load.
    expect(await answer).toEqual({ confirm: false, cancel: true })
    ui.toast({ title: '再试' })
    expect(loads).toHaveLength(2)
    await arrive()
    // The toast '已保存' was dropped with the failed load. Showing it now, after the retry, would
    // bring up an outdated message.
    expect(vant.calls.map(([name, o]) => [name, o?.message])).toEqual([['toast', '再试']])
  })
})

describe('web modal', () => {
  it.each([
    ['confirm', { showCancel: false }, 'dialog', { confirm: true, cancel: false }],
    ['confirm', {}, 'confirm', { confirm: true, cancel: false }],
    ['cancel', { cancelText: '不了', confirmText: '好' }, 'confirm', { confirm: false, cancel: true }],
  ] as const)('should settle a %s pressed on %o as %s', async (pressed, options, kind, result) => {
    const { ui, vant } = await readyUI(pressed)
    expect(await ui.modal({ title: '提示', content: '内容', ...options })).toEqual(result)
    expect(vant.calls).toEqual([
      [
        kind,
        expect.objectContaining({
          title: '提示',
          message: '内容',
          showCancelButton: kind === 'confirm',
          confirmButtonText: 'confirmText' in options ? options.confirmText : '确定',
          cancelButtonText: 'cancelText' in options ? options.cancelText : '取消',
          teleport: '#column',
        }),
      ],
    ])
  })
})

describe('web modal queue', () => {
  it('should show a second dialog only once the first is answered, and settle both', async () => {
    const opened: ((pressed: boolean) => void)[] = []
    const vant = {
      showDialog: (options: Options) =>
        new Promise<void>((resolve, reject) => {
          void options
          // Leaves each dialog open until the test presses its button, so the test can look at the
          // moment between the two.
          opened.push((pressed) => (pressed ? resolve() : reject(new Error('cancel'))))
        }),
    }
    const ui = createWebUI({ load: async () => vant as unknown as Feedback, popupHost: () => '#column' })
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
    const first = ui.modal({ content: '第一', showCancel: false })
    const second = ui.modal({ content: '第二', showCancel: false })
    await settle()
    // Both dialogs were requested before the code loaded, and the wait gave the second every
    // chance to open. It stays back because the first has no answer yet.
    expect(opened).toHaveLength(1)
    opened[0](true)
    expect(await first).toEqual({ confirm: true, cancel: false })
    await settle()
    expect(opened).toHaveLength(2)
    // Even a dialog without a cancel button can reject, and that counts as cancelled.
    opened[1](false)
    expect(await second).toEqual({ confirm: false, cancel: true })
  })
})

describe('web WeChat sandbox', () => {
  // Any request to the service fails, so a profile can't come from there.
  const http: Http = {
    request: () => Promise.reject(new Error('no service here')),
    upload: () => Promise.reject(new Error('no service here')),
    prefetchPicture: () => undefined,
  }

  it('should ask in a dialog in the column, after what the page showed before it', async () => {
    const { ui, vant, arrive } = slowUI()
    ui.showLoading('加载中')
    const profile = createWebWeChat(http, ui).getUserProfile()
    await arrive()
    expect(await profile).toEqual({ avatarUrl: '', nickName: '微信用户' })
    // The prompt goes through the same queue as other UI calls, so the indicator requested earlier
    // comes first.
    expect(names(vant.calls)).toEqual(['loading', 'confirm'])
    expect(vant.calls[1][1]).toMatchObject({ title: '允许使用微信头像昵称？', teleport: '#column' })
  })

  it('should count a refused prompt, or one that could not be shown, as a refusal', async () => {
    const refused = await readyUI('cancel')
    // The two calls report a refusal differently: getUserProfile rejects with an errMsg, while
    // getPhoneNumber resolves with an errno.
    await expect(createWebWeChat(http, refused.ui).getUserProfile()).rejects.toEqual({
      errMsg: 'getUserProfile:fail auth deny',
    })
    const broken = slowUI()
    const answer = createWebWeChat(http, broken.ui).getPhoneNumber()
    // With the code gone the dialog answers as cancelled, which the phone prompt passes on as
    // errno 103, so no number is given without a visible question.
    await broken.fail()
    expect(await answer).toEqual({ errno: 103 })
  })
})

describe('osNameFrom', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile Safari/537.36', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/124.0', 'fallback'],
  ])('should read %s as %s', (agent, os) => {
    // The second argument comes back when no system is recognised, as for desktop Linux. An
    // Android agent also contains 'Linux' and must still read as android.
    expect(osNameFrom(agent, 'fallback')).toBe(os)
  })
})
