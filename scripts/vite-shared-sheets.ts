import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'
import type { Plugin } from 'vite'
import { compileStyle, type CompilerOptions } from 'vue/compiler-sfc'

/**
 * A page or piece that loads a shared style sheet with `<style scoped src="../travel.css">` would get
 * its own copy of the sheet, scoped to it alone: every page of a subsystem carried the same rules again
 * under its own scope id. In the build, this plugin scopes each shared sheet once, by an attribute of
 * its own, and loads it once: the `<style scoped src>` blocks go, the component imports the one scoped
 * sheet, and its template gives every element it draws the sheet's attribute, as Vue's scoping gives
 * them the component's (a child component's root gets it as an attribute that falls through). So a
 * sheet's rules still reach only what the components that load it draw.
 *
 * The dev server and the tests keep Vue's own scoping: only the build is changed.
 */

type NodeTransform = NonNullable<CompilerOptions['nodeTransforms']>[number]
type TemplateNode = Parameters<NodeTransform>[0]

/** The compiler's node and element kinds used here (`NodeTypes`, `ElementTypes` of Vue's compiler). */
const ELEMENT_NODE = 1
const ATTRIBUTE_NODE = 6
const SLOT_ELEMENT = 2
const TEMPLATE_ELEMENT = 3
/** Built-in components that draw no element of their own for an attribute to fall through to. */
const NO_ROOT = new Set(['Teleport', 'teleport', 'KeepAlive', 'keep-alive', 'Suspense', 'suspense'])

/** `<style scoped src="….css">…</style>` (or self-closed), with its `src`. */
const SHARED_STYLE = /<style\b(?=[^>]*\bscoped\b)[^>]*\bsrc="([^"]+\.css)"[^>]*?(?:\/>|>\s*<\/style>)/g
/** The query that marks a shared sheet's one scoped copy. */
const SHEET_QUERY = '?shared-sheet'

export interface SharedSheets {
  /** The build's plugins: one before Vue's (takes the blocks out), one after (imports the sheets). */
  plugins: Plugin[]
  /** Goes into the template compiler's `nodeTransforms`: gives the elements their sheets' attributes. */
  nodeTransform: NodeTransform
}

export function sharedSheets(options: { root: string; alias: Record<string, string> }): SharedSheets {
  /** Component file -> the attributes of the shared sheets it loads. */
  const attributesOf = new Map<string, string[]>()
  /** Component file -> the shared sheets it loads, as absolute paths. */
  const sheetsOf = new Map<string, string[]>()
  let building = false

  const resolveSheet = (src: string, from: string) => {
    for (const [prefix, target] of Object.entries(options.alias))
      if (src.startsWith(prefix)) return resolve(target, src.slice(prefix.length))
    return resolve(dirname(from), src)
  }
  /** One attribute per sheet, from its place in the project: `data-v-s` and eight hexadecimal figures. */
  const attributeOf = (sheet: string) =>
    `data-v-s${createHash('sha256').update(relative(options.root, sheet)).digest('hex').slice(0, 8)}`

  const nodeTransform: NodeTransform = (node: TemplateNode, context) => {
    if (node.type !== ELEMENT_NODE) return
    const attributes = attributesOf.get(context.filename)
    if (!attributes) return
    if (node.tagType === SLOT_ELEMENT || node.tagType === TEMPLATE_ELEMENT || NO_ROOT.has(node.tag)) return
    for (const name of attributes)
      node.props.push({ type: ATTRIBUTE_NODE, name, value: undefined, loc: node.loc, nameLoc: node.loc })
  }

  const before: Plugin = {
    name: 'shared-sheets',
    enforce: 'pre',
    apply: 'build',
    configResolved(config) {
      building = config.command === 'build'
    },
    transform(code, id) {
      if (!building || !id.endsWith('.vue')) return null
      const sheets: string[] = []
      const kept = code.replace(SHARED_STYLE, (_block, src: string) => {
        sheets.push(resolveSheet(src, id))
        return ''
      })
      if (sheets.length === 0) return null
      sheetsOf.set(id, sheets)
      attributesOf.set(id, sheets.map(attributeOf))
      return { code: kept, map: null }
    },
    resolveId(source, importer) {
      if (!source.endsWith(SHEET_QUERY)) return null
      const file = source.slice(0, -SHEET_QUERY.length)
      return `${file.startsWith('/') ? file : resolve(dirname(importer ?? options.root), file)}${SHEET_QUERY}`
    },
    load(id) {
      if (!id.endsWith(SHEET_QUERY)) return null
      const file = id.slice(0, -SHEET_QUERY.length)
      this.addWatchFile(file)
      const compiled = compileStyle({
        source: readFileSync(file, 'utf8'),
        filename: file,
        id: attributeOf(file),
        scoped: true,
      })
      if (compiled.errors.length > 0) this.error(compiled.errors[0]!)
      return compiled.code
    },
  }

  /** After Vue's plugin: the component's module imports its shared sheets. */
  const after: Plugin = {
    name: 'shared-sheets-imports',
    enforce: 'post',
    apply: 'build',
    transform(code, id) {
      const sheets = sheetsOf.get(id)
      if (!sheets) return null
      const lines = sheets.map((sheet) => `import ${JSON.stringify(sheet + SHEET_QUERY)};`)
      return { code: `${lines.join('\n')}\n${code}`, map: null }
    },
  }

  return { plugins: [before, after], nodeTransform }
}
