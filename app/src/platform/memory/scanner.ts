// The QR scanners in memory: a test decides what the system scanner and the
// album give, which permissions are granted, and plays the camera's codes.
import type { AlbumScan, PermissionAnswer, Scanner } from '../types'

/** The address the app is served from in tests. */
export const memoryOrigin = 'https://app.qyxy.test'

export interface LiveScannerRecord {
  readonly host: unknown
  flash: boolean
  closed: boolean
  /** The camera reads a code. */
  read(text: string): void
}

export interface ScannerControls {
  /** What the next system scans give, in order: the text, or undefined for a cancel. */
  readonly scans: (string | undefined)[]
  /** How often the system scanner was opened. */
  systemScans: number
  /** What the next album picks give, in order (undefined: the pick was cancelled). */
  readonly albumPicks: (AlbumScan | undefined)[]
  /** Permissions granted now, by name. */
  readonly granted: Set<string>
  /** What the system answers to the next requests (default "granted", which then counts as granted). */
  readonly requestAnswers: PermissionAnswer[]
  /** Every permission request, by name. */
  readonly requested: string[]
  settingsOpened: number
  /** Every live scanner opened, oldest first. */
  readonly live: LiveScannerRecord[]
}

export function createMemoryScanner(): { scanner: Scanner; controls: ScannerControls } {
  const controls: ScannerControls = {
    scans: [],
    systemScans: 0,
    albumPicks: [],
    granted: new Set(),
    requestAnswers: [],
    requested: [],
    settingsOpened: 0,
    live: [],
  }
  const scanner: Scanner = {
    origin: memoryOrigin,
    async scanCode() {
      controls.systemScans++
      return controls.scans.shift()
    },
    async hasPermission(permission) {
      return controls.granted.has(permission)
    },
    async requestPermission(permission) {
      controls.requested.push(permission)
      const answer = controls.requestAnswers.shift() ?? 'granted'
      if (answer === 'granted') controls.granted.add(permission)
      return answer
    },
    openAppSettings() {
      controls.settingsOpened++
    },
    async scanAlbumPicture() {
      return controls.albumPicks.shift()
    },
    openLiveScanner(host, onCode, flash) {
      const record: LiveScannerRecord = {
        host,
        flash,
        closed: false,
        read: (text) => {
          if (!record.closed) onCode(text)
        },
      }
      controls.live.push(record)
      return {
        setFlash: (on) => void (record.flash = on),
        close: () => void (record.closed = true),
      }
    },
  }
  return { scanner, controls }
}
