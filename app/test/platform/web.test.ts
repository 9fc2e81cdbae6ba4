import { beforeEach, describe, expect, it, vi } from 'vitest'

const toast = vi.hoisted(() => ({ shown: [] as Record<string, unknown>[], closed: 0 }))

vi.mock('vant/es/toast/function-call', () => ({
  showToast: (options: Record<string, unknown>) => void toast.shown.push(options),
  showLoadingToast: (options: Record<string, unknown>) =>
    void toast.shown.push({ ...options, type: 'loading' }),
  closeToast: () => void toast.closed++,
}))
vi.mock('vant/es/dialog/function-call', () => ({ showDialog: vi.fn(), showConfirmDialog: vi.fn() }))
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/toast/style', () => ({}))

const { createWebUI } = await import('@/platform/web/ui')
const { osNameFrom } = await import('@/platform/web/system')

describe('web toasts and loading indicator', () => {
  beforeEach(() => {
    toast.shown.length = 0
    toast.closed = 0
  })

  it('should map icons and positions onto Vant toasts', () => {
    const ui = createWebUI()
    ui.toast({ title: '已保存' })
    ui.toast({ title: '出错', icon: 'error', position: 'bottom', duration: 3000 })
    ui.toast({ title: '提示', icon: 'none' })
    expect(
      toast.shown.map(({ message, type, position, duration }) => [message, type, position, duration]),
    ).toEqual([
      ['已保存', 'success', 'middle', 1500],
      ['出错', 'fail', 'bottom', 3000],
      ['提示', 'text', 'middle', 1500],
    ])
  })

  it('should close only what is on screen: hiding the loading indicator leaves a toast that replaced it', () => {
    const ui = createWebUI()
    ui.showLoading('加载中')
    expect(toast.shown[0]).toMatchObject({ message: '加载中', forbidClick: true, duration: 0 })
    ui.toast({ title: '上传成功', icon: 'none' })
    ui.hideLoading()
    expect(toast.closed).toBe(0)
    ui.showLoading('加载中')
    ui.hideToast()
    expect(toast.closed).toBe(0)
    ui.hideLoading()
    expect(toast.closed).toBe(1)
  })

  it('should forget a toast once Vant has closed it', () => {
    const ui = createWebUI()
    ui.toast({ title: 'a' })
    ;(toast.shown[0].onClose as () => void)()
    ui.hideToast()
    expect(toast.closed).toBe(0)
  })
})

describe('osNameFrom', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile Safari/537.36', 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/124.0', 'fallback'],
  ])('should read %s as %s', (agent, os) => {
    expect(osNameFrom(agent, 'fallback')).toBe(os)
  })
})
