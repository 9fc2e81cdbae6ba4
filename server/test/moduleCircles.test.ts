import { readdirSync, readFileSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import ts from 'typescript'
import { describe, expect, test } from 'vitest'

// The service's modules import one another without a circle: a module that
// needs one of its importers' functions gets it through a third module both
// use. Type-only imports are left out, as they leave nothing at run time.

const root = join(__dirname, '..', 'src')

function modules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return modules(path)
    return entry.name.endsWith('.ts') ? [path] : []
  })
}

function isTypeOnly(statement: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(statement)) return statement.isTypeOnly
  const clause = statement.importClause
  if (!clause) return false
  if (clause.isTypeOnly) return true
  const named = clause.namedBindings
  return (
    !clause.name &&
    named !== undefined &&
    ts.isNamedImports(named) &&
    named.elements.length > 0 &&
    named.elements.every((element) => element.isTypeOnly)
  )
}

/** Each module with the modules of the tree it imports for their values. */
function importGraph(files: string[]): Map<string, string[]> {
  const options: ts.CompilerOptions = {
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
  }
  const graph = new Map<string, string[]>()
  for (const file of files) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest)
    const imports: string[] = []
    for (const statement of source.statements) {
      if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) continue
      const specifier = statement.moduleSpecifier
      if (!specifier || !ts.isStringLiteral(specifier) || isTypeOnly(statement)) continue
      const resolved = ts.resolveModuleName(specifier.text, file, options, ts.sys).resolvedModule
      if (resolved?.resolvedFileName.startsWith(root + sep)) imports.push(resolved.resolvedFileName)
    }
    graph.set(file, imports)
  }
  return graph
}

/** The groups of modules that reach one another through their imports (Tarjan's components of more than one, or one importing itself). */
function circles(graph: Map<string, string[]>): string[][] {
  let counter = 0
  const order = new Map<string, number>()
  const lowest = new Map<string, number>()
  const stack: string[] = []
  const found: string[][] = []
  const visit = (module: string): void => {
    order.set(module, counter)
    lowest.set(module, counter++)
    stack.push(module)
    for (const next of graph.get(module) ?? []) {
      if (!order.has(next)) {
        visit(next)
        lowest.set(module, Math.min(lowest.get(module)!, lowest.get(next)!))
      } else if (stack.includes(next)) {
        lowest.set(module, Math.min(lowest.get(module)!, order.get(next)!))
      }
    }
    if (lowest.get(module) !== order.get(module)) return
    const group = stack.splice(stack.indexOf(module))
    if (group.length > 1 || graph.get(module)?.includes(module)) found.push(group)
  }
  for (const module of graph.keys()) if (!order.has(module)) visit(module)
  return found.map((group) => group.map((module) => relative(root, module)).sort())
}

describe('service modules', () => {
  test('should import one another without a circle', () => {
    const graph = importGraph(modules(root))
    expect(graph.size).toBeGreaterThan(100)
    expect(circles(graph)).toEqual([])
  })

  test('should find a circle where there is one', () => {
    const [a, b, c] = ['a.ts', 'b.ts', 'c.ts'].map((name) => join(root, name))
    const graph = new Map([
      [a, [b]],
      [b, [c]],
      [c, [b]],
    ])
    expect(circles(graph)).toEqual([['b.ts', 'c.ts']])
  })
})
