/*
 * Looks up a customer by mobile number and uses the server's answer to choose the next screen. A
 * refusal is an ordinary answer here, so it leads on to registration without a popup.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '@/core/screen'
import { isBlankDigits } from '../moneytransfer-kit/digits'
import { asText } from '@/core/values'
import { oneAtATime, spinner } from '../moneytransfer-kit/sendOnce'
import { MT_WORDS } from '../moneytransfer-kit/words'
import { checkSender, senderCheckBody } from '../operations/moneyTransfer'

/** Check Customer `app.moneytransferreg1`: a known sender goes to the transfer, any other to registration. */
export function moneytransferreg1Ctrl({ services }: ScreenContext) {
  const { server, session, popups, nav } = services
  const once = oneAtATime()
  const vm = reactive({
    /** `msuccess`: the customer's mobile number as the number field holds it. */
    msuccess: { mn: '' as string | number | null | undefined },
    spin: false,

    /** "Check Customer". */
    mtransfersuccess: () =>
      once(async () => {
        // Read once, so the number checked, sent and put in the address stays the same if the
        // field changes meanwhile.
        const mn = vm.msuccess.mn
        const body = senderCheckBody(session, mn)
        // Blank goes first: "0000000000" has ten characters but stops here, while "98123" gets the
        // length popup.
        if (isBlankDigits(mn)) return void popups.alert(MT_WORDS.fillDetails)
        if (asText(mn).length !== 10) return void popups.alert(MT_WORDS.numberLength)
        const outcome = await spin(checkSender(server, body))
        // A failure matches neither branch: the screen stays and the button works again.
        if (outcome.kind === 'success') nav.to('app.moneytransfertype', { id: asText(mn) })
        else if (outcome.kind === 'refusal') nav.to('app.moneytransferreg')
      }),
  })
  const spin = spinner(vm)
  return vm
}

export type Moneytransferreg1Ctrl = ReturnType<typeof moneytransferreg1Ctrl>
