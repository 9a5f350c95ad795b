import { reactive } from 'vue'
import type { FieldValue } from '@/core/fieldValue'
import { popupFor, type OutcomeWords } from '@/core/outcomePopup'
import { pay } from '@/core/payments/payments'
import { MISSING_DETAILS, showMissing } from '@/core/popups'
import { onReturn, type ScreenContext } from '@/core/screen'
import { envelope } from '@/core/server/envelope'
import type { ScanResult } from '@/device/types'
import {
  postPay,
  postPaymentRequest,
  postQrDetails,
  postScanCheck,
  type PaymentRequestBody,
  type QrDetailsRequest,
  type ScanCheckRequest,
} from '../operations'
import { showFundBalance } from '../payments-kit/balance'
import { fundEnvelopeWithId } from '../payments-kit/fund'
import { sendOnce } from '../payments-kit/sendOnce'
import { isMissingAmount } from '../payments-kit/values'
import { asText, isEmpty } from '@/core/values'
import type { Balance } from '@/core/balance'

export type WalletTab = 'scan' | 'mobile' | 'code' | 'request'

export const WALLET_TABS: readonly { tab: WalletTab; label: string }[] = [
  { tab: 'scan', label: 'Scan Code' },
  { tab: 'mobile', label: 'Mobile No' },
  { tab: 'code', label: 'Show Code' },
  { tab: 'request', label: 'Request' },
]

/** The Mobile No tab's pay record: the payee's number (a number field) and the purpose. */
export interface PayForm {
  mobile?: FieldValue
  optional?: FieldValue
}

/** The Request tab's record: the number asked, the amount and the description. */
export interface RequestForm {
  mobile?: FieldValue
  wamt?: FieldValue
  optional?: FieldValue
}

/** The scan check, the Mobile No payment and the request: the reply's `Message` under "Message". */
const MESSAGE_WORDS: OutcomeWords = { refusal: { field: 'Message', title: 'Message' }, failure: null }

/**
 * Wallet Transfer `app.wallettransfer`: pay a scanned QR code or a mobile number, show one's own QR
 * code, or ask a mobile number for money. The balance, the QR details and both forms are renewed each
 * time the screen is shown.
 */
export function wallettransferCtrl({ services }: ScreenContext) {
  const { server, session, popups, nav, device } = services
  const once = sendOnce()
  let asking = 0
  const vm = reactive({
    wallet: null as Balance,
    tab: 'scan' as WalletTab,
    tabs: WALLET_TABS,
    /** The user's own details from the session store, for the Show Code tab. */
    own: {
      name: asText(session.get('rfname')),
      address: asText(session.get('address')),
      mobile: asText(session.get('mobile')),
    },
    ddd: {} as PayForm,
    payreq: {} as RequestForm,
    /** The Mobile No tab's amount. */
    amount: '' as FieldValue,
    spin: false,

    select(tab: WalletTab): void {
      vm.tab = tab
    },

    /** The screen's missing-details popup. */
    showAlert: () => showMissing(popups, MISSING_DETAILS.untitled),

    /**
     * "Scan Now": the scanned text is checked with the server and, when known, paid on the pay screen.
     * A cancelled scan, or a scanner that fails, does nothing.
     */
    async scanBarcode(): Promise<void> {
      await once.run(async () => {
        let result: ScanResult
        try {
          result = await device.scanner.scan()
        } catch {
          return
        }
        if (result.cancelled) return
        const text = result.text
        const body: ScanCheckRequest = {
          ...(envelope('noDevice', session, 'qc_scan') as Omit<ScanCheckRequest, 'mobile'>),
          mobile: text,
        }
        const checked = await track(postScanCheck(server, body))
        if (!popupFor(popups, checked, MESSAGE_WORDS)) return
        nav.to('app.paymoneytoboss', { mobile: text })
      })
    },

    /**
     * "Send" on the Mobile No tab: the amount and the purpose are required, the number is not checked. The
     * same payment to the same number within ten minutes is asked about first.
     */
    async add(amount: FieldValue): Promise<void> {
      if (isMissingAmount(amount) || isEmpty(vm.ddd.optional)) {
        void showMissing(popups, MISSING_DETAILS.fillDetails)
        return
      }
      await once.run(async () => {
        const body = {
          mobile: vm.ddd.mobile,
          optional: vm.ddd.optional,
          ...fundEnvelopeWithId(session, 'pay'),
          wamt: amount,
        }
        const paid = await pay(
          services,
          { road: 'walletPay', recipient: asText(vm.ddd.mobile), amount },
          () => track(postPay(server, body)),
          MESSAGE_WORDS,
        )
        if (paid.kind !== 'success') return
        nav.to('app.passbook')
      })
    },

    /** "Send" on the Request tab: the number, the amount and the description are required. */
    async createreq(): Promise<void> {
      const form = vm.payreq
      if (isEmpty(form.mobile) || isEmpty(form.wamt) || isEmpty(form.optional)) {
        void showMissing(popups, MISSING_DETAILS.fillDetails)
        return
      }
      await once.run(async () => {
        const body: PaymentRequestBody = {
          ...(envelope('noDevice', session, 'request_payment') as Pick<
            PaymentRequestBody,
            'action' | 'userId' | 'accessToken'
          >),
          mobile: form.mobile,
          wamt: form.wamt,
          optional: form.optional,
        }
        const asked = await track(postPaymentRequest(server, body))
        if (!popupFor(popups, asked, MESSAGE_WORDS)) return
        nav.to('app.passbook')
      })
    },
  })

  /** The spinning icon runs while any request of the screen does. */
  async function track<T>(request: Promise<T>): Promise<T> {
    vm.spin = ++asking > 0
    try {
      return await request
    } finally {
      vm.spin = --asking > 0
    }
  }

  function shown(): void {
    void track(showFundBalance(services, 'api', (balance) => (vm.wallet = balance), null))
    const details: QrDetailsRequest = {
      ...(envelope('tokenOnly', session, 'get_qrcode_details') as Omit<
        QrDetailsRequest,
        'mobile' | 'name' | 'address'
      >),
      mobile: session.get('mobile'),
      name: session.get('rfname'),
      address: session.get('address'),
    }
    void track(postQrDetails(server, details))
    vm.ddd = {}
    vm.payreq = {}
  }
  shown()
  onReturn(shown)
  return vm
}

export type WallettransferCtrl = ReturnType<typeof wallettransferCtrl>
