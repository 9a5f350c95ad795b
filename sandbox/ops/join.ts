import { ACTION_SCRIPTS, apiRefused, type OpHandler, type OpModule, type OpTable } from '../types'

/**
 * An action-selected script: it looks the body's `action` up among the actions registered for it. Only
 * a text names an action; anything else, or a name nobody registered, gets the script's refusal.
 */
export function actionDispatcher(actions: ReadonlyMap<string, OpHandler>): OpHandler {
  return (request) => {
    const action = request.body.action
    const handler = typeof action === 'string' ? actions.get(action) : undefined
    return handler ? handler(request) : apiRefused('Unknown action')
  }
}

function claim(owners: Map<string, string>, key: string, owner: string, what: string): void {
  const earlier = owners.get(key)
  if (earlier !== undefined) throw new Error(`${what} is registered by both "${earlier}" and "${owner}"`)
  owners.set(key, owner)
}

/**
 * The operations of the named modules in one table, with one dispatcher for each action-selected script
 * that any module has actions for. A path ("METHOD /path") or an action of one script registered twice
 * stops the start-up, naming it and both modules.
 */
export function joinModules(modules: Record<string, OpModule>): OpTable {
  const operations: OpTable = {}
  const pathOwners = new Map<string, string>()
  const actionOwners = new Map<string, string>()
  const scripts = new Map<string, Map<string, OpHandler>>()
  for (const [name, module] of Object.entries(modules)) {
    for (const [key, handler] of Object.entries(module.operations ?? {})) {
      claim(pathOwners, key, name, `Operation "${key}"`)
      operations[key] = handler
    }
    for (const script of ACTION_SCRIPTS) {
      const table = module.actions?.[script]
      if (!table) continue
      const actions = scripts.get(script) ?? new Map<string, OpHandler>()
      scripts.set(script, actions)
      for (const [action, handler] of Object.entries(table)) {
        claim(actionOwners, `${script} ${action}`, name, `Action "${action}" of ${script}`)
        actions.set(action, handler)
      }
    }
  }
  for (const [script, actions] of scripts) {
    const key = `POST ${script}`
    claim(pathOwners, key, `the actions of ${script}`, `Operation "${key}"`)
    operations[key] = actionDispatcher(actions)
  }
  return operations
}
