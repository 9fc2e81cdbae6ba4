// Most screens act on a request's answer and do nothing more when it fails:
// the request layer has already shown the student why.

/** The answer of `pending`, or undefined when it failed. */
export async function attempt<T>(pending: Promise<T>): Promise<T | undefined> {
  try {
    return await pending
  } catch {
    return undefined
  }
}
