import { hash, verify } from '@node-rs/argon2'
import { randomToken } from './hash'

/** The library's Algorithm.Argon2id (a const enum, which isolated modules cannot read). */
const argon2id = 2
const options = { algorithm: argon2id, memoryCost: 19456, timeCost: 2, parallelism: 1 }

export function hashPassword(password: string): Promise<string> {
  return hash(password, options)
}

let standIn: Promise<string> | undefined

/** A hash of nothing anyone knows, made once, with the options of real ones. */
function standInHash(): Promise<string> {
  standIn ??= hashPassword(randomToken())
  return standIn
}

/**
 * Whether `password` matches the hash. Without a hash (an unknown mobile, a
 * WeChat-only account) a stand-in hash is verified all the same, so that the
 * answer takes as long and does not tell which numbers are registered.
 */
export async function passwordMatches(passwordHash: string | null, password: string): Promise<boolean> {
  try {
    const matches = await verify(passwordHash ?? (await standInHash()), password)
    return matches && passwordHash !== null
  } catch {
    return false
  }
}
