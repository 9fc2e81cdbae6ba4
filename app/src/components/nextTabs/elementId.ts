const idCharacters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** 32 letters and digits that tell instances of a view apart (not a secret). */
export function randomElementId(): string {
  let id = ''
  for (let i = 0; i < 32; i++) id += idCharacters[Math.floor(Math.random() * idCharacters.length)]
  return id
}
