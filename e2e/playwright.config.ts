// Browser tests of whole flows, in the system Chromium, against the reference
// service serving the built app (npm run build first, with VITE_E2E=1 for the
// test hooks).
import { execFileSync } from 'node:child_process'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { defineConfig } from '@playwright/test'

// E2E_PORT lets two runs share a machine.
const port = Number(process.env.E2E_PORT ?? 18080)

function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim() || undefined
    } catch {
      // not on PATH under this name
    }
  }
  return undefined
}

// One fresh database for the whole run; the workers inherit the runner's choice.
process.env.QY_E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'qyxy-e2e-'))
// A number may be sent another SMS code after this many seconds (a minute in service).
process.env.QY_E2E_SMS_INTERVAL ??= '2'
// A stamp of this run, in the mobile numbers the test students register with.
process.env.QY_E2E_RUN ??= String(Date.now() % 10_000).padStart(4, '0')

const androidAgent =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36'
const iphoneAgent =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'

const phones = {
  android: { userAgent: androidAgent },
  iphone: { userAgent: iphoneAgent },
}

// Which tests run where. A test runs once, on the Android phone, unless it is
// tagged `@agents` (a tag ends the title of the test or of its describe): its
// flow or its assertions differ by the phone, or it goes through a screen that
// branches on the agent (the iPhone's consent screen, the payment mini program,
// the video page's route, the scanner, the dialler, the avatar picker, an
// invitation code's target): those run on both phones. Tag a
// new test `@agents` when it touches one of these (when unsure, tag it).
//
// The tests run in parallel workers against the one service; each registers
// students of its own (`uniqueMobile`). A test that uses data another test may
// change at the same time (the demo student, counts over all students such as
// views and rankings) declares `serial` (./serial.ts): its `@serial` tag puts it
// in a serial project, its lock runs it alone among those of both phones. The
// serial projects come first, so that their chain, the longest there is, starts
// at once beside the parallel tests instead of after them.
const agents = /@agents/
const serial = /@serial/
const agentsAndSerial = /^(?=.*@agents)(?=.*@serial)/

export default defineConfig({
  testDir: '.',
  outputDir: '../test-results/e2e',
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS ?? (process.env.CI ? 2 : 6)),
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    headless: true,
    viewport: { width: 375, height: 812 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    launchOptions: { executablePath: findChromium() },
    // shot() takes screenshots on request (E2E_SCREENSHOTS=1); a failure always leaves one
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'android-serial', use: phones.android, metadata: { agent: 'android' }, grep: serial, workers: 1 },
    {
      name: 'iphone-serial',
      use: phones.iphone,
      metadata: { agent: 'iphone' },
      grep: agentsAndSerial,
      workers: 1,
    },
    { name: 'android', use: phones.android, metadata: { agent: 'android' }, grepInvert: serial },
    { name: 'iphone', use: phones.iphone, metadata: { agent: 'iphone' }, grep: agents, grepInvert: serial },
  ],
  webServer: {
    command: 'node --import tsx server/src/main.ts',
    cwd: '..',
    url: `http://127.0.0.1:${port}/api/health`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: process.env.QY_E2E_DATA_DIR,
      LOG_LEVEL: 'warn',
      // every test student registers from this one address, each with an SMS code
      SMS_PER_ADDRESS_HOURLY: '1000',
      SMS_INTERVAL_SECONDS: process.env.QY_E2E_SMS_INTERVAL,
      // ... and, in parallel workers, more than a minute's captchas
      CAPTCHA_PER_ADDRESS_MINUTE: '1000',
    },
  },
})
