import { spawn, execFileSync } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { renderNginx } from '../../deploy/nginx'
import type { Front } from './harness'

/**
 * nginx: the one NGINX_PATH names, or else Debian's `/usr/sbin/nginx` or the one on PATH; none where it is
 * not installed (or NGINX_PATH names nothing).
 */
export function nginxPath(): string | undefined {
  const runs = (path: string) => {
    try {
      accessSync(path, constants.X_OK)
      return true
    } catch {
      return false
    }
  }
  if (process.env.NGINX_PATH) return runs(process.env.NGINX_PATH) ? process.env.NGINX_PATH : undefined
  if (runs('/usr/sbin/nginx')) return '/usr/sbin/nginx'
  try {
    return execFileSync('which', ['nginx'], { encoding: 'utf8' }).trim() || undefined
  } catch {
    return undefined
  }
}

/** A port on the loopback that is free now. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => done(port))
    })
  })
}

/** The settings of a deployment at `origin` whose main and bus servers are forwarded by the proxy. */
export function proxiedSettings(origin: string, standIn: string) {
  return {
    mainServer: origin,
    webSiteHost: `${standIn}/site`,
    busServer: origin,
    flightHost2: `${standIn}/flight2`,
    cabPhotoHost: `${standIn}/cabphotos`,
    appStore: `${standIn}/store`,
  }
}

/**
 * The main configuration around the project's site: nginx in the foreground with its own pid file, log and
 * temporary folders under `prefix`. As root its workers run as root too, to read the files of the
 * prefix and of the build wherever they are.
 */
function mainConfig(prefix: string): string {
  const asRoot = process.getuid?.() === 0
  return `daemon off;
${asRoot ? 'user root;\n' : ''}worker_processes 1;
pid ${prefix}/nginx.pid;
error_log ${prefix}/error.log warn;
events { worker_connections 256; }
http {
  access_log off;
  client_body_temp_path ${prefix}/body;
  proxy_temp_path ${prefix}/proxy;
  fastcgi_temp_path ${prefix}/fastcgi;
  uwsgi_temp_path ${prefix}/uwsgi;
  scgi_temp_path ${prefix}/scgi;
  include ${prefix}/site.conf;
}
`
}

/** Runs nginx once on `port`: its stop once it answers, or its error log if it ended first. */
async function runNginx(
  binary: string,
  prefix: string,
  origin: string,
): Promise<{ stop: () => Promise<void> } | { failed: string }> {
  const master = spawn(binary, ['-p', prefix, '-c', `${prefix}/nginx.conf`, '-e', `${prefix}/error.log`], {
    stdio: 'ignore',
  })
  const ended = new Promise<void>((done) => master.once('exit', () => done()))
  let exited = false
  void ended.then(() => (exited = true))
  master.once('error', () => (exited = true))
  // Asks until nginx answers; a start that failed ends the process, which ends the wait.
  while (!exited) {
    const answered = await fetch(`${origin}/settings.json`).then(
      (reply) => reply.ok,
      () => false,
    )
    if (answered) {
      const stop = async () => {
        if (!exited) master.kill('SIGTERM')
        await ended
      }
      return { stop }
    }
    await new Promise((done) => setTimeout(done, 50))
  }
  const log = await readFile(`${prefix}/error.log`, 'utf8').catch(() => '')
  return { failed: log || `nginx ended at once (${binary})` }
}

/** nginx with the project's site (`deploy/nginx.conf`) in front of the stand-in, on a free port. */
export function nginxFront(binary: string): Front {
  return {
    async start(standIn, appDir) {
      const prefix = await mkdtemp(join(tmpdir(), 'agent-app-nginx-'))
      try {
        // A port found free may be taken before nginx binds it: another one is tried then.
        for (let attempt = 1; ; attempt++) {
          const port = await freePort()
          const origin = `http://127.0.0.1:${port}`
          await writeFile(`${prefix}/settings.json`, JSON.stringify(proxiedSettings(origin, standIn)))
          const site = renderNginx({
            dist: appDir,
            settings: `${prefix}/settings.json`,
            mainServer: standIn,
            busServer: `${standIn}/bus`,
            listen: `127.0.0.1:${port}`,
            serverName: '127.0.0.1',
          })
          await writeFile(`${prefix}/site.conf`, site)
          await writeFile(`${prefix}/nginx.conf`, mainConfig(prefix))
          const run = await runNginx(binary, prefix, origin)
          if ('stop' in run)
            return {
              origin,
              stop: async () => {
                await run.stop()
                await rm(prefix, { recursive: true, force: true })
              },
            }
          if (!/Address already in use/.test(run.failed) || attempt === 5) throw new Error(run.failed)
        }
      } catch (error) {
        await rm(prefix, { recursive: true, force: true })
        throw error
      }
    },
  }
}
