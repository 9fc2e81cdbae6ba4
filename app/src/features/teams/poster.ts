// The invitation poster: its size on this screen and what is drawn on it.
import type { DrawStep } from '@/platform'
import { themeColor } from '@/constants/theme'
import { platform } from '@/platform'
import { getDateString } from '@/utils/tool'

export const posterBackground = '/static/image/bg_invite_team.png'

/** The poster fills the screen's width but 16 px on each side; its height keeps 686 × 1222. */
export function posterSize(screenWidth = platform.system.screenWidth): { width: number; height: number } {
  const width = screenWidth - 32
  return { width, height: (1222 * width) / 686 }
}

/** Today as the poster and the invitation screen show it. */
export function todayText(): string {
  return getDateString(new Date(platform.timers.now()), '/')
}

/** The member count as the team screens show it: "2 / 3". */
export function memberCountText(count: number, limit: number): string {
  return `${count} / ${limit}`
}

export interface PosterContent {
  /** local files */
  qrCode: string
  topPicture: string
  teamName: string
  date: string
  additional: string
}

/** The drawing steps of the poster, in drawing order. */
export function posterSteps(content: PosterContent, screenWidth = platform.system.screenWidth): DrawStep[] {
  const { width, height } = posterSize(screenWidth)
  const s = (value: number) => (value * screenWidth) / 750
  const green = themeColor
  const centred = (text: string, y: number, size: number): DrawStep => ({
    kind: 'text',
    text,
    x: width / 2,
    y,
    color: green,
    size,
    align: 'center',
  })
  return [
    { kind: 'image', path: posterBackground, x: 0, y: 0, width, height },
    // at its own proportions: stretched to the box, a wide picture's lettering is squeezed
    { kind: 'image', path: content.topPicture, x: 0, y: 0, width, height: s(778), fit: 'contain' },
    { kind: 'image', path: content.qrCode, x: 16, y: s(474), width: s(204), height: s(204) },
    {
      kind: 'text',
      text: '扫码加入',
      x: 21,
      y: s(746),
      color: '#FFF',
      size: 26,
      align: 'left',
      medium: true,
    },
    centred('邀请您加入', s(910), 26),
    centred(`"${content.teamName}"`, s(1040), 32),
    centred(`${content.date}  ${content.additional}`, s(1144), 20),
  ]
}
