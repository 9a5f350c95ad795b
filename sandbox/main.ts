import { fileURLToPath } from 'node:url'
import { DEMO_USERS } from './state'
import { startSandbox } from './server'

const port = Number(process.env.PORT ?? 8110)
const appDir = fileURLToPath(new URL('../dist', import.meta.url))
// Pages of other origins that may call the operations (a development server of the app), comma-separated.
const corsOrigins = (process.env.CORS_ORIGINS ?? '')
  .split(',')
  .map((origin) => origin.trim())
  .filter((origin) => origin !== '')
const sandbox = await startSandbox({ port, appDir, corsOrigins })

console.log(`Stand-in server and app: ${sandbox.origin}/`)
console.log('Demo logins (mobile / password / PIN):')
for (const user of DEMO_USERS)
  console.log(`  ${user.user_type.padEnd(12)} ${user.mobile} / ${user.password} / ${user.pin}`)
