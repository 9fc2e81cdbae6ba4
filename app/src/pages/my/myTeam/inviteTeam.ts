// The invitation poster: the team's QR code from the service on the poster
// picture, drawn once per opening; "保存到相册" appears once both pictures
// have come and saves the poster at twice its size.
import { reactive } from 'vue'
import type { InvitePictures } from '@common/teams'
import { getInviteImgRequest } from '@/api'
import { posterSize, posterSteps, todayText } from '@/features/teams/poster'
import { definePage, platform } from '@/platform'
import type { DrawnSurface } from '@/platform'
import { attempt } from '@/utils/attempt'
import { saveImageToPhotosAlbum } from '@/utils/fileUtil'

export default definePage(() => {
  const state = reactive({
    teamId: '',
    teamName: '',
    additional: '',
    width: 0,
    height: 0,
    date: '',
    /** Both pictures are local: the save button shows. */
    picturesReady: false,
    /** The drawn poster, undefined until it is drawn. */
    poster: '',
  })
  let surface: DrawnSurface | undefined
  let started = false
  let unloaded = false

  /** Fetches both pictures; undefined when either cannot be fetched. */
  async function localPictures(pictures: InvitePictures): Promise<[string, string] | undefined> {
    try {
      return await Promise.all([
        platform.drawing.downloadPicture(pictures.qrCodePath),
        platform.drawing.downloadPicture(pictures.teamPic),
      ])
    } catch {
      return undefined
    }
  }

  async function drawPoster(): Promise<void> {
    if (started) return
    started = true
    platform.ui.showLoading('加载中')
    const answer = await attempt(getInviteImgRequest({}))
    // a failed request leaves the loading indicator up and the button hidden
    if (!answer || unloaded) return
    const local = await localPictures(answer.data)
    if (!local || unloaded) return void platform.ui.hideLoading()
    const [qrCode, topPicture] = local
    state.picturesReady = true
    try {
      surface = await platform.drawing.draw(
        state.width,
        state.height,
        posterSteps({
          qrCode,
          topPicture,
          teamName: state.teamName,
          date: state.date,
          additional: state.additional,
        }),
      )
      state.poster = surface.picture
    } catch {
      // an undrawable picture leaves the poster blank
    }
    platform.ui.hideLoading()
  }

  return {
    state,
    onLoad(query: Record<string, string>) {
      state.teamId = query.teamId ?? ''
      state.teamName = query.teamName ?? ''
      state.additional = query.additional ?? ''
      Object.assign(state, posterSize())
      state.date = todayText()
      void drawPoster()
    },
    onUnload() {
      unloaded = true
    },
    /** "保存到相册": the poster at twice its size; a failed export does nothing. */
    async save(): Promise<void> {
      if (!surface) return
      let file: string
      try {
        file = await surface.exportPicture(state.width * 2, state.height * 2)
      } catch {
        return
      }
      await saveImageToPhotosAlbum(file)
    },
  }
})
