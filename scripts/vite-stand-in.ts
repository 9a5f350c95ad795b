import type { Plugin } from 'vite'
import type * as StandIn from '../sandbox/server.ts'

/**
 * The dev server with the stand-in servers mounted in it: the app, its settings, the operations and the
 * payment pages come from one origin, the one the browser asked for, so that the in-app browser follows
 * the payment pages as it does on a deployment. Everything else is the dev server's (hot reload).
 */
export function standIn(): Plugin {
  return {
    name: 'stand-in',
    apply: 'serve',
    async configureServer(server) {
      // Loaded through the dev server itself, so that building the app never loads the stand-in.
      const { startSandbox } = (await server.ssrLoadModule('/sandbox/server.ts')) as typeof StandIn
      const scheme = server.config.server.https ? 'https' : 'http'
      const sandbox = await startSandbox({
        publicOrigin: (request) => `${scheme}://${request.headers.host ?? 'localhost'}`,
      })
      server.middlewares.use((request, response, next) => sandbox.handle(request, response, () => next()))
      server.httpServer?.once('close', () => void sandbox.close())
    },
  }
}
