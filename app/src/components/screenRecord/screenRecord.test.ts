// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import screenRecord from './index'

/**
 * Install the platform before mounting: the guard reads the system name once, when it is created,
 * and keeps that answer.
 */
function device(osName: string) {
  const p = createMemoryPlatform({ osName })
  installPlatform(p)
  return p
}

describe('screenRecord', () => {
  // Two screenshots give two reports. The third is taken after unmounting, when the listener has
  // been removed, so the count stays at 2.
  it('should report each screenshot while it watches them, and none after it is gone', () => {
    const p = device('ios')
    const onScreenshotAlert = vi.fn()
    const guard = mount(screenRecord, { props: { isOnUserCaptureScreen: true, onScreenshotAlert } })
    p.test.capture.takeScreenshot()
    p.test.capture.takeScreenshot()
    expect(onScreenshotAlert).toHaveBeenCalledTimes(2)
    guard.unmount()
    p.test.capture.takeScreenshot()
    expect(onScreenshotAlert).toHaveBeenCalledTimes(2)
  })

  // A screenshot taken while nothing watches is lost, not kept for later: once watching starts,
  // only the second one is reported.
  it('should not report screenshots when told not to watch them, until told to', async () => {
    const p = device('ios')
    const guard = mount(screenRecord, { props: { isOnUserCaptureScreen: false } })
    p.test.capture.takeScreenshot()
    expect(guard.emitted('screenshotAlert')).toBeUndefined()
    await guard.setProps({ isOnUserCaptureScreen: true })
    p.test.capture.takeScreenshot()
    expect(guard.emitted('screenshotAlert')).toHaveLength(1)
  })

  // `watchScreenshots` subscribes to recordings even when called with false, so the mask does not
  // depend on the prop. Each change needs a tick before the DOM shows it.
  it('should hide the page behind the mask while a recording runs, watching screenshots or not', async () => {
    const p = device('ios')
    const guard = mount(screenRecord, { props: { isOnUserCaptureScreen: false } })
    expect(guard.find('.screen-record-mask').exists()).toBe(false)
    p.test.capture.setRecording(true)
    await guard.vm.$nextTick()
    expect(guard.get('.screen-record-mask').text()).toBe('检测到录屏，考试内容已隐藏')
    p.test.capture.setRecording(false)
    await guard.vm.$nextTick()
    expect(guard.find('.screen-record-mask').exists()).toBe(false)
  })

  // Only Android with watching on sets the flag; on iOS `forbidCapture` returns before touching
  // it. Unmounting has to clear it in every case, or the window would go on forbidding capture
  // after the component has gone.
  it.each([
    ['android', true, true],
    ['android', false, false],
    ['ios', true, false],
  ])('on %s, watching %s, forbids capture while it is there: %s', (osName, watching, forbids) => {
    const p = device(osName)
    const guard = mount(screenRecord, { props: { isOnUserCaptureScreen: watching } })
    expect(p.test.capture.forbidden).toBe(forbids)
    guard.unmount()
    expect(p.test.capture.forbidden).toBe(false)
  })
})
