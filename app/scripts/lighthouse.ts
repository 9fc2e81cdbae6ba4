// Measures the first screens with Lighthouse in the system Chromium: the
// login page, and with the demo student logged in the home, exercise and exam
// pages. Each page is measured three times (mobile preset: a mid-range phone
// on a slow 4G network, simulated) and the median run is printed.
//
// The app is built with its test hooks into a folder of its own (the app
// always launches at its entry page, so the exercise and exam pages are
// opened from the home tab through them), and served by the reference
// service on a fresh database, as `npm start` serves it.
// Run: npm run lighthouse (LIGHTHOUSE_PAGES=login,home picks pages)
import { spawn, execFileSync, type ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import lighthouse from 'lighthouse'
import puppeteer, { type Browser } from 'puppeteer-core'

const root = fileURLToPath(new URL('../..', import.meta.url))
const port = Number(process.env.LIGHTHOUSE_PORT ?? 18490)
const origin = `http://127.0.0.1:${port}`
const runs = 3
/** LIGHTHOUSE_REPORTS=folder keeps every run's full report there (JSON). */
const reportDir = process.env.LIGHTHOUSE_REPORTS
if (reportDir) mkdirSync(reportDir, { recursive: true })
const demoMobile = process.env.DEMO_MOBILE ?? '13800000000'
const demoPassword = process.env.DEMO_PASSWORD ?? 'qyxy123456'

interface Target {
  name: string
  /** Logged in, and the page to open from the home tab (none: the screen start-up leads to). */
  login: boolean
  open?: (api: Api) => Promise<string>
}

interface Api {
  post<T>(path: string, body: object): Promise<T>
}

const targets: Target[] = [
  { name: 'login', login: false },
  { name: 'home', login: true },
  {
    name: 'exercise',
    login: true,
    open: async () => '/pages/home/startExam/exercise?moduleId=37&isExitExamPoints=1&answerCardId=',
  },
  {
    name: 'exam',
    login: true,
    open: async (api) => {
      const papers = await api.post<{ records: { id: number }[] }>('/lmtopic/app/paper/internalPaperList', {
        pageNo: 1,
        pageSize: 1,
        paperType: 10,
      })
      const paper = papers.records[0]?.id
      if (!paper) throw new Error('the seed has no internal paper to sit')
      const candidate = { name: '陈青', classesName: '继保2401班', province: '福建', schoolName: '青屿校区' }
      return `/pages/home/startExam/exam?paperId=${paper}&moduleId=10&${new URLSearchParams(candidate)}`
    },
  },
]

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'inherit' })
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')}: ${code}`)),
    )
  })
}

async function startService(dist: string, data: string): Promise<ChildProcess> {
  const service = spawn('node', ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: data,
      APP_DIST_DIR: dist,
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  for (let tries = 0; tries < 120; tries++) {
    try {
      if ((await fetch(`${origin}/api/health`)).ok) return service
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500))
  }
  service.kill()
  throw new Error('the service did not start')
}

async function logIn(): Promise<{ tokenName: string; tokenValue: string; student: unknown; api: Api }> {
  const call = async <T>(path: string, body: object, headers: Record<string, string> = {}): Promise<T> => {
    const response = await fetch(`${origin}/api${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    })
    const envelope = (await response.json()) as { code: number; msg: string; data: T }
    if (envelope.code !== 200) throw new Error(`${path}: ${envelope.msg}`)
    return envelope.data
  }
  const { tokenName, tokenValue } = await call<{ tokenName: string; tokenValue: string }>(
    '/lmsystem/login/app/doLogin',
    { mobile: demoMobile, password: demoPassword },
  )
  const auth = { [tokenName]: tokenValue }
  const { student } = await call<{ student: unknown }>('/lmsystem/app/account/getAccountInfo', {}, auth)
  return { tokenName, tokenValue, student, api: { post: (path, body) => call(path, body, auth) } }
}

interface Figures {
  performance: number
  accessibility: number
  bestPractices: number
  lcp: number
  tbt: number
  cls: number
  kib: number
  requests: number
}

async function measure(browser: Browser, target: Target, seed: string | undefined): Promise<Figures> {
  const context = await browser.createBrowserContext()
  try {
    const page = await context.newPage()
    // Before the app's own code: the stored login, and (once, on the home tab) the page to open.
    if (seed) await page.evaluateOnNewDocument(seed)
    const result = await lighthouse(
      `${origin}/`,
      {
        output: 'json',
        logLevel: 'error',
        disableStorageReset: true,
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      },
      undefined,
      page,
    )
    if (!result) throw new Error(`no result for ${target.name}`)
    if (reportDir)
      writeFileSync(join(reportDir, `${target.name}-${Date.now()}.json`), JSON.stringify(result.lhr))
    const { categories, audits } = result.lhr
    const requests =
      (audits['network-requests']?.details as { items?: unknown[] } | undefined)?.items?.length ?? 0
    return {
      performance: Math.round((categories.performance?.score ?? 0) * 100),
      accessibility: Math.round((categories.accessibility?.score ?? 0) * 100),
      bestPractices: Math.round((categories['best-practices']?.score ?? 0) * 100),
      lcp: audits['largest-contentful-paint']?.numericValue ?? NaN,
      tbt: audits['total-blocking-time']?.numericValue ?? NaN,
      cls: audits['cumulative-layout-shift']?.numericValue ?? NaN,
      kib: (audits['total-byte-weight']?.numericValue ?? 0) / 1024,
      requests,
    }
  } finally {
    await context.close()
  }
}

/** The run in the middle by performance score, then by largest contentful paint. */
function median(figures: Figures[]): Figures {
  const sorted = [...figures].sort((a, b) => a.performance - b.performance || b.lcp - a.lcp)
  return sorted[Math.floor(sorted.length / 2)]
}

function seedScript(login: Awaited<ReturnType<typeof logIn>>, open: string | undefined): string {
  const values = JSON.stringify({
    'qy:agree': JSON.stringify(1),
    'qy:tokenName': JSON.stringify(login.tokenName),
    'qy:tokenValue': JSON.stringify(login.tokenValue),
    'qy:user': JSON.stringify(login.student),
  })
  return `(() => {
    if (location.origin !== ${JSON.stringify(origin)}) return
    for (const [key, value] of Object.entries(${values})) localStorage.setItem(key, value)
    const open = ${JSON.stringify(open ?? null)}
    if (!open) return
    const timer = setInterval(() => {
      const nav = window.__qyNav
      if (!nav || !nav.routes().includes('pages/home/home/home')) return
      clearInterval(timer)
      nav.push(open)
    }, 20)
  })()`
}

const work = mkdtempSync(join(tmpdir(), 'qyxy-lighthouse-'))
/** LIGHTHOUSE_DIST=folder measures a build made before (with VITE_E2E=1) instead of making one. */
const prebuilt = process.env.LIGHTHOUSE_DIST
const dist = prebuilt ?? join(work, 'dist')
let service: ChildProcess | undefined
let browser: Browser | undefined
try {
  if (!prebuilt)
    await run(
      'npx',
      [
        'vite',
        'build',
        '--config',
        'app/vite.config.ts',
        '--outDir',
        dist,
        '--emptyOutDir',
        // its own folder: other builds of the project may run meanwhile
        '--bypass-lock',
        '--logLevel',
        'warn',
      ],
      {
        VITE_E2E: '1',
      },
    )
  service = await startService(dist, join(work, 'data'))
  browser = await puppeteer.launch({
    executablePath: chromiumPath(),
    args: ['--no-sandbox', '--headless=new'],
  })
  const login = await logIn()
  const rows: [string, Figures][] = []
  const only = process.env.LIGHTHOUSE_PAGES?.split(',')
  for (const target of targets.filter((entry) => !only || only.includes(entry.name))) {
    const open = target.open ? await target.open(login.api) : undefined
    const seed = target.login ? seedScript(login, open) : undefined
    const figures: Figures[] = []
    for (let i = 0; i < runs; i++) figures.push(await measure(browser, target, seed))
    rows.push([target.name, median(figures)])
  }
  console.log(`\nLighthouse, mobile preset, median of ${runs} runs`)
  console.table(
    Object.fromEntries(
      rows.map(([name, f]) => [
        name,
        {
          performance: f.performance,
          'LCP s': +(f.lcp / 1000).toFixed(2),
          'TBT ms': Math.round(f.tbt),
          CLS: +f.cls.toFixed(3),
          accessibility: f.accessibility,
          'best practices': f.bestPractices,
          KiB: Math.round(f.kib),
          requests: f.requests,
        },
      ]),
    ),
  )
} finally {
  await browser?.close()
  service?.kill()
  rmSync(work, { recursive: true, force: true })
}
