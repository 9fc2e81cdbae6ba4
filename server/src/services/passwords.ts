import { hash, verify } from '@node-rs/argon2'

/** The library's Algorithm.Argon2id (a const enum, which isolated modules cannot read). */
const argon2id = 2
const options = { algorithm: argon2id, memoryCost: 19456, timeCost: 2, parallelism: 1 }

export function hashPassword(password: string): Promise<string> {
  return hash(password, options)
}

export async function passwordMatches(passwordHash: string | null, password: string): Promise<boolean> {
  if (!passwordHash) return false
  try {
    return await verify(passwordHash, password)
  } catch {
    return false
  }
}
