// @vitest-environment node
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { ionicComponentsOnDemand, SETUP_MODULE } from '../../scripts/vite-ionic-on-demand'

/**
 * An ES module has no `require` of its own. This one only resolves paths and never loads a
 * package.
 */
const require = createRequire(import.meta.url)
const packageFile = require.resolve('@ionic/vue')

/** The plugin's hooks, run as the bundler would: first the build start, then transforms. */
async function plugin() {
  // The cast cuts the plugin down to the three hooks used here, typed as plain functions so that a
  // test can call them without a bundler.
  const hooks = ionicComponentsOnDemand() as unknown as {
    configResolved(config: { command: string }): void
    buildStart(this: unknown): Promise<void>
    transform(code: string, id: string): { code: string } | null
  }
  hooks.configResolved({ command: 'build' })
  await hooks.buildStart.call({
    resolve: async (id: string) => ({ id: require.resolve(id) }),
    error: (message: string) => {
      throw new Error(message)
    },
  })
  return hooks
}

describe('framework components on demand', () => {
  it('writes each icon imported from the icon set into the module as its picture', async () => {
    const hooks = await plugin()
    // The alias matters: the picture of `menuSharp` has to be bound to `menu`, the name the rest
    // of the module uses.
    const page = `import { home, menuSharp as menu } from "ionicons/icons"\nexport const shown = [home, menu]`
    // `transform` gives null for a module it leaves alone. Falling back to the page then fails the
    // first expectation on the icon import that is still there.
    const code = hooks.transform(page, '/app/src/shell/page.vue')?.code ?? page
    expect(code).not.toMatch(/ionicons\/icons/)
    expect(code).toMatch(/const home = "data:image\/svg\+xml;[^"]+", menu = "data:image\/svg\+xml;/)
  })

  it('leaves the framework package without any element definition of its own', async () => {
    const hooks = await plugin()
    const code = hooks.transform(readFileSync(packageFile, 'utf8'), packageFile)!.code
    expect(code).not.toMatch(/from '@ionic\/core\/components\/ion-/)
    expect(code).not.toMatch(/from 'ionicons\/components\//)
  })

  it('defines, where they are imported, the elements of components and overlay controllers', async () => {
    const hooks = await plugin()
    // Five names, three elements: the type import is gone at run time and `menuController` has no
    // element, while `alertController` needs `ion-alert` even under an alias.
    const page = `import { IonSegment, IonIcon, type IonItem, alertController as alerts, menuController } from "@ionic/vue"
import { ref } from 'vue'`
    const code = hooks.transform(page, '/app/src/templates/page.vue')!.code
    // An import counts only if the call of its define function follows on the same line.
    const defined = [...code.matchAll(/from '([^']+)'; __defineIonic\d+\(\);/g)].map((match) => match[1])
    expect(defined.sort()).toEqual([
      '@ionic/core/components/ion-alert.js',
      '@ionic/core/components/ion-segment.js',
      'ionicons/components/ion-icon.js',
    ])
    expect(code.endsWith(page)).toBe(true)
  })

  it('defines for each component its own element, whatever the names declared around it', async () => {
    const hooks = await plugin()
    const source = readFileSync(packageFile, 'utf8')
    // The element of each wrapper ("IonRange$1"), and the components that hand one on ("IonRange").
    const tags = new Map(
      [...source.matchAll(/^const (Ion[\w$]+) = \/\*@__PURE__\*\/ defineContainer\('(ion-[\w-]+)'/gm)].map(
        ([, name, tag]) => [name, tag] as const,
      ),
    )
    // Second pass: `IonRange = withLazyModel(IonRange$1)` takes over the tag found for
    // `IonRange$1`. An unknown inner name gives an empty tag, which then turns up in `wrong`.
    for (const [, name, inner] of source.matchAll(
      /^const (Ion\w+) = \/\*@__PURE__\*\/ withLazyModel\(([\w$]+)\)/gm,
    ))
      tags.set(name, tags.get(inner) ?? '')
    const exported = [...tags].filter(([name]) => !name.includes('$'))
    // Guards the patterns above: if they matched nothing, `wrong` would be empty and the test
    // would pass without checking a component.
    expect(exported.length).toBeGreaterThan(50)
    expect(exported.map(([name]) => name)).toEqual(
      expect.arrayContaining(['IonRadioGroup', 'IonRow', 'IonInput']),
    )
    // Mismatches are collected, not asserted one by one, so a failure lists every wrong component
    // with what it defined.
    const wrong = exported.flatMap(([name, tag]) => {
      const code = hooks.transform(`import { ${name} } from '@ionic/vue'`, '/app/src/x.vue')!.code
      const defined = [...code.matchAll(/from '([^']+)'; __defineIonic\d+\(\);/g)].map((match) => match[1])
      return defined.join() === `@ionic/core/components/${tag}.js` ? [] : [{ name, defined }]
    })
    expect(wrong).toEqual([])
  })

  it('puts the framework set-up before the definitions of every module that uses the framework', async () => {
    const hooks = await plugin()
    const page = `import { IonSegment } from '@ionic/vue'`
    // Imports are evaluated in order, so the set-up has to be the first line to run before the
    // element modules load.
    const lines = hooks.transform(page, '/app/src/templates/page.vue')!.code.split('\n')
    expect(lines[0]).toBe(`import '${SETUP_MODULE}';`)
    expect(lines[1]).toMatch(/ion-segment\.js'; __defineIonic\d+\(\);$/)
    // A controller alone defines no element, but still needs the framework set up.
    const code = hooks.transform(`import { menuController } from '@ionic/vue'`, '/app/src/x.ts')!.code
    expect(code.split('\n')[0]).toBe(`import '${SETUP_MODULE}';`)
  })

  it('leaves modules alone that use nothing of the framework at run time', async () => {
    const hooks = await plugin()
    expect(hooks.transform(`import { type AlertOptions } from '@ionic/vue'`, '/app/src/x.ts')).toBeNull()
    expect(hooks.transform(`import { ref } from 'vue'`, '/app/src/y.vue')).toBeNull()
  })
})
