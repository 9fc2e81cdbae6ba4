// The custom scanner: the camera over the whole screen with a title, a hint,
// the album and the flashlight. A code read from the camera or from a picture
// of the album goes back to the home tab as `scanSuccess`.
import { reactive } from 'vue'
import type { LiveScanner } from '@/platform'
import { definePage, platform } from '@/platform'
import { storagePermission } from '@/features/home/homeLinks'

/** The scanner starts this long after the page is drawn. */
export const scannerDelayMs = 400

export default definePage(() => {
  const state = reactive({
    name: '',
    flash: false,
    /** False until the live scanner runs: the black layer covers the screen. */
    scanning: false,
    /** The explanation of the storage permission, while the system asks for it. */
    panelShown: false,
  })
  let live: LiveScanner | undefined
  let host: unknown
  let due = false
  let done = false
  let timer: number | undefined

  function startWhenReady(): void {
    if (!due || host === undefined || live || done) return
    live = platform.scanner.openLiveScanner(host, (text) => finish(text), state.flash)
    state.scanning = true
  }

  function closeScanner(): void {
    if (timer !== undefined) platform.timers.clearTimeout(timer)
    timer = undefined
    live?.close()
    live = undefined
  }

  function finish(text: string): void {
    if (done) return
    done = true
    platform.nav.back(1)
    platform.events.emit('scanSuccess', { result: text })
    closeScanner()
  }

  return {
    state,
    onLoad(query) {
      state.name = query.name ?? ''
      timer = platform.timers.setTimeout(() => {
        timer = undefined
        due = true
        startWhenReady()
      }, scannerDelayMs)
    },
    onBackPress() {
      closeScanner()
      return false
    },
    onUnload() {
      closeScanner()
    },
    /** The view's element the camera picture is drawn into. */
    setHost(element: unknown): void {
      host = element
      startWhenReady()
    },
    goBack(): void {
      done = true
      platform.nav.back(1)
      closeScanner()
    },
    toggleFlash(): void {
      state.flash = !state.flash
      live?.setFlash(state.flash)
    },
    async openAlbum(): Promise<void> {
      const { scanner } = platform
      if (!(await scanner.hasPermission(storagePermission))) {
        state.panelShown = true
        const answer = await scanner
          .requestPermission(storagePermission)
          .finally(() => (state.panelShown = false))
        if (answer === 'blocked') {
          const choice = await platform.ui.modal({
            title: '温馨提示',
            content: '还没有该权限，立即去设置开启？',
            cancelText: '取消',
            confirmText: '去设置',
          })
          if (choice.confirm) scanner.openAppSettings()
          return
        }
        if (answer !== 'granted') return
      }
      const scan = await scanner.scanAlbumPicture()
      if (!scan) return
      if (scan.found) finish(scan.text)
      else platform.ui.toast({ title: '识别失败', icon: 'none' })
    },
  }
})
