import vue from '@vitejs/plugin-vue'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import { createApp, type Component } from 'vue'
import { sharedSheets } from '../../scripts/vite-shared-sheets'

/**
 * Two components load one shared sheet (`sheet.css`), the second beside a style of its own; the first
 * draws a child component; a third component loads no sheet but uses the same class names.
 */
const fixture = join(process.cwd(), 'tests', 'unit', 'fixtures', 'shared-sheets')
let out = ''
let css = ''
let built: Record<'First' | 'Second' | 'Other', Component>

beforeAll(async () => {
  // Inside the project, so that the built module finds the framework it imports.
  out = mkdtempSync(join(process.cwd(), 'node_modules', '.shared-sheets-'))
  const sheets = sharedSheets({ root: fixture, alias: {} })
  await build({
    root: fixture,
    configFile: false,
    logLevel: 'silent',
    plugins: [
      sheets.plugins[0],
      vue({ template: { compilerOptions: { nodeTransforms: [sheets.nodeTransform] } } }),
      sheets.plugins[1],
    ],
    build: {
      outDir: out,
      lib: { entry: join(fixture, 'index.ts'), formats: ['es'], fileName: 'components' },
      rolldownOptions: { external: ['vue'] },
      minify: false,
    },
  })
  css = readdirSync(out)
    .filter((file) => file.endsWith('.css'))
    .map((file) => readFileSync(join(out, file), 'utf8'))
    .join('\n')
  built = (await import(/* @vite-ignore */ pathToFileURL(join(out, 'components.js')).href)) as typeof built
}, 60000)

afterAll(() => rmSync(out, { recursive: true, force: true }))

/** Draws a component and answers its root element. */
function draw(component: Component): HTMLElement {
  const root = document.createElement('div')
  document.body.append(root)
  createApp(component).mount(root)
  return root.firstElementChild as HTMLElement
}

const attributes = (element: Element) =>
  element.getAttributeNames().filter((name) => name.startsWith('data-v-'))

describe('a shared style sheet in the build', () => {
  it('is in the styles once, scoped by an attribute of its own', () => {
    const rules = css.match(/\.card\[(data-v-s[0-9a-f]{8})\]/g) ?? []
    expect(rules).toHaveLength(1)
    expect(css).toContain('.card .title[data-v-s')
    expect(css.match(/rgb\(1, 2, 3\)/g)).toHaveLength(1)
  })

  it('reaches what the components that load it draw, and a child component’s root', () => {
    const sheet = css.match(/\.card\[(data-v-s[0-9a-f]{8})\]/)![1]!
    const first = draw(built.First)
    for (const element of [first, first.querySelector('.title')!, first.querySelector('.child')!])
      expect(element.hasAttribute(sheet), element.className).toBe(true)
    const second = draw(built.Second)
    expect(second.hasAttribute(sheet)).toBe(true)
    // Its own style keeps its own scope beside the sheet's.
    const own = attributes(second).find((name) => name !== sheet)!
    expect(css).toContain(`.own[${own}]`)
    expect(second.querySelector('.own')!.hasAttribute(own)).toBe(true)
  })

  it('reaches nothing of a component that does not load it, though it uses the same names', () => {
    const other = draw(built.Other)
    expect(attributes(other)).toEqual([])
  })
})
