// The custom scanner: the camera over the whole screen with a title, a hint,
// the album and the flashlight. A code read from the camera or from a picture
// of the album goes back to the home tab as `scanSuccess`.
import { reactive } from 'vue'
import { scanAlbum } from '@/features/home/albumScan'
import { cameraScannerState, createCameraScanner } from '@/features/home/cameraScanner'
import { definePage, platform } from '@/platform'

export { scannerDelayMs } from '@/features/home/cameraScanner'

export default definePage(() => {
  const state = reactive({
    name: '',
    ...cameraScannerState(),
    /** The explanation of the storage permission, while the system asks for it. */
    panelShown: false,
  })
  const camera = createCameraScanner(state, (text) => finish(text))
  let done = false

  function finish(text: string): void {
    if (done) return
    done = true
    platform.nav.back(1)
    platform.events.emit('scanSuccess', { result: text })
    camera.close()
  }

  return {
    state,
    onLoad(query) {
      state.name = query.name ?? ''
      camera.begin()
    },
    onBackPress() {
      camera.close()
      return false
    },
    onUnload() {
      camera.close()
    },
    setHost: camera.setHost,
    goBack(): void {
      done = true
      platform.nav.back(1)
      camera.close()
    },
    toggleFlash: camera.toggleFlash,
    async openAlbum(): Promise<void> {
      const text = await scanAlbum((shown) => (state.panelShown = shown))
      if (text !== undefined) finish(text)
    },
  }
})
