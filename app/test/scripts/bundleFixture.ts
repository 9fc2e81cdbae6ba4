// A chunk of a built bundle as the build's plugins see it: its file, name,
// imports, whether it is the entry, and the style sheets it brings.
export const chunk = (
  fileName: string,
  name: string,
  imports: string[] = [],
  isEntry = false,
  css: string[] = [],
) => ({
  type: 'chunk',
  fileName,
  name,
  imports,
  isEntry,
  viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
})
