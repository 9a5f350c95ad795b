import { reactive } from 'vue'
import type { ScreenContext } from '@/core/screen'
import { newSignupRecord, type SignupRecord } from '@/session'
import { downlineCreator } from '../network-kit/creation'
import { postNewDownline, type NewDownlineBody } from '../operations'

/**
 * Add User `app.signup2`: the sign-up form, creating a user below the signed-in user. Unlike the sign-up
 * screen it leaves the session alone when it opens.
 */
export function signup2Ctrl({ services }: ScreenContext) {
  const send = downlineCreator<NewDownlineBody>(services, (body) => postNewDownline(services.server, body))
  const vm = reactive({
    signup: newSignupRecord() as SignupRecord,
    create: () => send(vm.signup, {}),
  })
  return vm
}

export type Signup2Ctrl = ReturnType<typeof signup2Ctrl>
