// One task at a time: a tap while a move, a save, a hand-in or a prompt of
// the same kind is under way is ignored rather than run beside it.

export interface OneAtATime {
  /** Runs `task` unless another is under way; undefined when it was ignored. */
  run<T>(task: () => Promise<T>): Promise<T | undefined>
  /** `action` as a handler that shares this turn. */
  guard(action: () => Promise<void>): () => Promise<void>
}

export function oneAtATime(): OneAtATime {
  let busy = false
  async function run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (busy) return undefined
    busy = true
    try {
      return await task()
    } finally {
      busy = false
    }
  }
  return {
    run,
    guard: (action) => async () => void (await run(action)),
  }
}
