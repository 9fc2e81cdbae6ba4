// How the build cuts the app into chunks. Left to itself the bundler gives
// every page's logic module and view a chunk each, and every set of pages that
// shares a module one more, so a screen arrives as dozens of small files in a
// waterfall. Here each page is one chunk: its logic, its view and everything
// only it needs; so is each part loaded on its own with `import()` (the dialog
// code, the QR decoder, …). What several of them need rides with the first of
// them a student meets: what every launch loads first (the entry page, the
// dialog and toast code fetched after the first paint), then the other parts,
// then the pages in the registry's order (the home tab comes early). What the
// app's entry needs stays in the entry chunk.

/** The pages the app page names for the browser to fetch beside the entry chunk: the entry page
 * (config.ts `entryPage`), and the login page it leads to when no one is logged in. */
export const firstPages = ['pages/start/start', 'pages/login/login'] as const

/** The pages a student meets first after the launch, ahead of the registry's order: the home tab
 * and the practice and exam runs it opens, with what those show on their way (the answer card, the
 * result). What they share with later pages rides with them, so each arrives as few chunks. */
export const leadPages = [
  'pages/home/home/home',
  'pages/home/startExam/exercise',
  'pages/home/startExam/exam',
  'pages/home/startExam/answerCard',
  'pages/home/startExam/exerciseResult',
] as const

/** Fetched once the first screen is drawn: the dialog and toast code. */
export const afterFirstPaint = 'src/platform/web/feedback.ts'

/** What the name function may ask the bundler about a module. */
export interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { importers: readonly string[]; dynamicImporters: readonly string[]; isEntry: boolean } | null
}

/** Who comes first: `launch` (the app's entry first, then what every launch loads, in order), then
 * the other parts, then `pages` (the registry's routes in its order). */
export interface ChunkOrder {
  launch: readonly [appEntry: string, ...rest: string[]]
  pages: readonly string[]
}

const pageFile = /[\\/]src[\\/]pages[\\/](.+)\.(?:ts|vue)$/

/** The route of a page's logic module or view ("pages/home/home/home"), or undefined for other modules. */
export function pageRoute(id: string): string | undefined {
  const match = pageFile.exec(id.split('?')[0])
  return match ? `pages/${match[1].replace(/\\/g, '/')}` : undefined
}

/** A root of the module graph: one of the build's entries, a page, or a module loaded with `import()`. */
export interface Root {
  /** A page's route, else the module's path inside the app ("src/platform/web/feedback.ts", "index.html"). */
  name: string
  isEntry: boolean
}

function rootName(id: string): string {
  return pageRoute(id) ?? id.replace(/\\/g, '/').replace(/^.*\/app\//, '')
}

/** The roots whose code reaches `id` by static imports (`id` itself when it is one). */
export function rootsNeeding(id: string, graph: ModuleGraph): Root[] {
  const roots = new Map<string, Root>()
  const seen = new Set<string>()
  const queue = [id]
  while (queue.length > 0) {
    const current = queue.pop()!
    if (seen.has(current)) continue
    seen.add(current)
    const info = graph.getModuleInfo(current)
    const importers = info?.importers ?? []
    const isRoot =
      info?.isEntry ||
      pageRoute(current) ||
      importers.length === 0 ||
      (info?.dynamicImporters.length ?? 0) > 0
    // a root is loaded as a whole: what imports it does not change where it goes
    if (isRoot) {
      const name = rootName(current)
      roots.set(name, { name, isEntry: info?.isEntry ?? false })
    } else queue.push(...importers)
  }
  return [...roots.values()]
}

/** The chunk of a root: a route's path after "pages/" with dashes ("home-home-home"), a module's file name. */
export function chunkOfRoot(root: string): string {
  if (root.startsWith('pages/')) return root.slice('pages/'.length).replace(/\//g, '-')
  return root.replace(/^.*\//, '').replace(/\.[^.]*$/, '')
}

/** A style sheet of the control library, or its module that only brings the style sheets. */
const controlStyle = /[\\/]vant[\\/]es[\\/](?:.+\.css|[^\\/]+[\\/]style[\\/]index\.mjs)$/

/** The chunk a module rides in, or null to leave it where the bundler puts it (the app's entry shares
 * it with the build's other entries, the local agreement pages). */
export function chunkFor(id: string, graph: ModuleGraph, order: ChunkOrder): string | null {
  const roots = rootsNeeding(id, graph)
  if (roots.some((root) => root.isEntry && root.name !== order.launch[0])) return null
  // A control's style several later chunks share goes with the code fetched after the first paint, which every
  // launch loads: a page then never fetches another page's chunk only for a control's looks.
  const launched = roots.filter((root) => order.launch.indexOf(root.name) >= 0)
  if (controlStyle.test(id) && roots.length > 1 && launched.every((root) => root.name === afterFirstPaint))
    return chunkOfRoot(afterFirstPaint)
  const rank = (root: string) => {
    const launched = order.launch.indexOf(root)
    if (launched >= 0) return [0, launched] as const
    if (!root.startsWith('pages/')) return [1, 0] as const
    const page = order.pages.indexOf(root)
    return [2, page < 0 ? order.pages.length : page] as const
  }
  const [first] = roots
    .map((root) => root.name)
    .sort((a, b) => {
      const [ra, rb] = [rank(a), rank(b)]
      return ra[0] - rb[0] || ra[1] - rb[1] || (a < b ? -1 : a > b ? 1 : 0)
    })
  return first === undefined ? null : chunkOfRoot(first)
}
