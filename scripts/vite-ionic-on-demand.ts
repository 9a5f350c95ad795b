import { readFileSync } from 'node:fs'
import { pathToFileURL } from 'node:url'
import type { Plugin } from 'vite'

/**
 * The screen framework's Vue package defines every custom element it wraps when it is loaded, so every
 * framework component that any screen uses would be in the start-up code, however late the screen loads.
 * This plugin moves each definition to where the component is imported: the package's own definitions
 * become no-ops, and a module that imports `IonSegment` (or `alertController`, ...) from it defines
 * `ion-segment` itself. A component's code then loads with the first screen that uses it.
 *
 * Every module that imports from the package imports the framework's set-up module first, so the
 * framework is set up before any of its elements is created, whichever screen loads it first.
 *
 * The icon package's module of icons would likewise become one piece shared by every screen that draws
 * an icon, holding the pictures of all of them: each module gets the pictures it imports written into it
 * instead, so that a screen loads the icons it draws and no others.
 */
/** The module that sets the framework up; it is imported first by every module that uses the framework. */
export const SETUP_MODULE = '@/app/ionicSetup'

export function ionicComponentsOnDemand(): Plugin {
  const vuePackage = /[\\/]@ionic[\\/]vue[\\/]dist[\\/]index\.js$/
  /** Exported name ("IonSegment", "alertController") -> the module that defines its element. */
  const definitions = new Map<string, string>()
  /** Icon name -> its picture's address, as a JavaScript text. */
  const icons = new Map<string, string>()
  let counter = 0
  /** The dev server keeps the package as it is and only puts the set-up first. */
  let building = true

  /** Reads the package: which definition each export relies on; returns it with the definitions emptied. */
  function withoutDefinitions(code: string): string {
    definitions.clear()
    const modules = new Map<string, string>()
    const importLine =
      /import\s*\{\s*defineCustomElement(?:\s+as\s+([\w$]+))?\s*\}\s*from\s*'((?:@ionic\/core|ionicons)\/components\/[\w-]+\.js)';/g
    const emptied = code.replace(importLine, (_line, alias: string | undefined, path: string) => {
      const name = alias ?? 'defineCustomElement'
      modules.set(name, path)
      return `const ${name} = () => {};`
    })
    // Each top-level `const Name = ...` up to the next one, and the definitions it calls or hands on. A
    // name may hold "$" ("IonRange$1"): each declaration ends where the next begins, whatever its name.
    const declarations = [...emptied.matchAll(/^const ([\w$]+) = /gm)]
    const mentions = (body: string, name: string) =>
      new RegExp(`[(,\\s]${name.replace(/\$/g, '\\$')}[(),]`).test(body)
    const bodies = declarations.map((declaration, index) => {
      const end = index + 1 < declarations.length ? declarations[index + 1].index : emptied.length
      return [declaration[1], emptied.slice(declaration.index, end)] as const
    })
    for (const [name, body] of bodies)
      for (const [alias, path] of modules) if (mentions(body, alias)) definitions.set(name, path)
    // A wrapper of another declaration ("IonInput = withLazyModel(IonInput$1)") defines what it wraps.
    for (const [name, body] of bodies)
      if (!definitions.has(name))
        for (const [inner, path] of [...definitions]) if (mentions(body, inner)) definitions.set(name, path)
    return emptied
  }

  /** The module with each `import { name } from 'ionicons/icons'` written as the picture's address. */
  function withIconsInline(code: string): string {
    return code.replace(
      /import\s*\{([^}]*)\}\s*from\s*["']ionicons\/icons["'];?/g,
      (statement, names: string) => {
        const constants: string[] = []
        for (const part of names.split(',')) {
          const specifier = part.trim()
          if (!specifier) continue
          const [name, local = name] = specifier.split(/\s+as\s+/)
          const picture = icons.get(name)
          if (picture === undefined) return statement // not an icon: left for the bundler to report
          constants.push(`${local} = ${picture}`)
        }
        return constants.length ? `const ${constants.join(', ')};` : ''
      },
    )
  }

  return {
    name: 'ionic-components-on-demand',
    enforce: 'post',
    configResolved(config) {
      building = config.command === 'build'
    },
    async buildStart() {
      if (!building) return
      // The map is needed before the package itself is transformed: the modules that import it come first.
      const resolved = await this.resolve('@ionic/vue')
      if (!resolved || !vuePackage.test(resolved.id)) this.error('@ionic/vue not found where expected')
      withoutDefinitions(readFileSync(resolved.id, 'utf8'))
      if (definitions.size < 50) this.error('@ionic/vue no longer has the expected shape')
      const iconModule = await this.resolve('ionicons/icons')
      if (!iconModule) this.error('ionicons/icons not found')
      const pictures = (await import(pathToFileURL(iconModule.id).href)) as Record<string, unknown>
      icons.clear()
      for (const [name, picture] of Object.entries(pictures))
        if (typeof picture === 'string') icons.set(name, JSON.stringify(picture))
      if (icons.size < 100) this.error('ionicons/icons no longer has the expected shape')
    },
    transform(original, id) {
      let code = original
      if (vuePackage.test(id)) return building ? { code: withoutDefinitions(code), map: null } : null
      if (id.includes('node_modules') || !/\.(vue|ts)$/.test(id.split('?')[0])) return null
      if (building) code = withIconsInline(code)
      const imports = [...code.matchAll(/import\s*\{([^}]*)\}\s*from\s*["']@ionic\/vue["']/g)]
      if (imports.length === 0) return code === original ? null : { code, map: null }
      const needed = new Set<string>()
      let runtime = false
      for (const [, names] of imports)
        for (const part of names.split(',')) {
          const specifier = part.trim()
          if (!specifier || specifier.startsWith('type ')) continue
          runtime = true
          const path = building ? definitions.get(specifier.split(/\s+as\s+/)[0]) : undefined
          if (path) needed.add(path)
        }
      if (!runtime) return code === original ? null : { code, map: null }
      const lines = [`import '${SETUP_MODULE}';`]
      for (const path of needed) {
        const local = `__defineIonic${++counter}`
        lines.push(`import { defineCustomElement as ${local} } from '${path}'; ${local}();`)
      }
      return { code: `${lines.join('\n')}\n${code}`, map: null }
    },
  }
}
