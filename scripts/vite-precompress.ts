import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join, relative, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import type { Plugin, ResolvedConfig } from 'vite'

/** Text files by their name's ending, and the shipped data files (JSON text without an ending). */
const TEXT = /\.(html|js|mjs|css|json|svg|webmanifest|txt)$/
const DATA = /^data[/\\][^/\\]+$/
/** Shorter files are not worth a compressed copy. */
const MIN_BYTES = 1024
/** Above this size brotli's best quality takes seconds: a quicker one is nearly as small. */
const BEST_QUALITY_UP_TO = 1024 * 1024

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true })
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name))
}

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside each text file of the build, which the stand-in
 * server sends to a browser that takes them; the files themselves stay as they are.
 */
export function precompress(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    // After the bundle is written and the public files are copied.
    async closeBundle() {
      const outDir = resolve(config.root, config.build.outDir)
      const files = (await filesUnder(outDir)).filter((file) => {
        const name = relative(outDir, file)
        return TEXT.test(name) || DATA.test(name)
      })
      await Promise.all(
        files.map(async (file) => {
          const body = await readFile(file)
          if (body.length < MIN_BYTES) return
          const quality = body.length <= BEST_QUALITY_UP_TO ? zlib.BROTLI_MAX_QUALITY : 9
          const params = { [zlib.BROTLI_PARAM_QUALITY]: quality, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length }
          await writeFile(`${file}.br`, await brotli(body, { params }))
          await writeFile(`${file}.gz`, await gzipped(body, { level: zlib.Z_BEST_COMPRESSION }))
        }),
      )
    },
  }
}
