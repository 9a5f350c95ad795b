import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { build, type Plugin } from 'vite'

/** The route families added in the second wave of screens, by their table's file. */
export const LATER_FAMILIES = ['wallet', 'travel', 'shopping'] as const

/** Each of the named route tables read as empty: the app as it would be without those families. */
function withoutFamilies(root: string, families: readonly string[]): Plugin {
  const files = new Map(
    families.map((family) => [join(root, 'src', 'app', 'routes', `${family}.ts`), family]),
  )
  return {
    name: 'bench-without-route-families',
    enforce: 'pre',
    load(id) {
      const file = id.split('?')[0]
      if (!files.has(file)) return null
      const names = [...readFileSync(file, 'utf8').matchAll(/^export const (\w+)/gm)].map((match) => match[1])
      return names.map((name) => `export const ${name} = []`).join('\n')
    },
  }
}

/** Builds the app into `outDir` without the wave-2 route families (wallet, travel, shopping). */
export async function buildWithoutLaterFamilies(root: string, outDir: string): Promise<void> {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    plugins: [withoutFamilies(root, LATER_FAMILIES)],
    build: { outDir, emptyOutDir: true },
  })
}
