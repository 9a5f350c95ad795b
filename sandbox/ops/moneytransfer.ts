/*
 * Answers the money-transfer actions of one script, each handler checking its fields in turn and
 * refusing at the first that fails. Registering a sender and adding a beneficiary each take two
 * calls: the first parks a finished record under a new RequestNo, and the second moves it into
 * place once the mobile number and the OTP match. A transfer therefore needs a confirmed sender
 * with a confirmed beneficiary; it lowers the agent's balance and the sender's limit together and
 * adds the row that the report later filters. All of this is kept on the SandboxState under names
 * beginning with "moneytransfer.".
 */
import { AMOUNT_TEXT, codeMatches, mapOf, held, money, roundMoney, stampNow } from '../kit'
import { type DemoUser, type SandboxState, userBySession } from '../state'
import { apiRefused, type ActionTable, type OpModule, type OpReply, type OpRequest } from '../types'
import { apiSuccess, type Declared } from '../typed'
import type { ApiReplyBody } from '@/core/server/types'
import type {
  Beneficiary,
  BeneficiaryListReply,
  BeneficiaryOtp,
  BeneficiaryQuery,
  NewBeneficiary,
  NewBeneficiaryReply,
  SenderCheck,
  SenderOtp,
  SenderRegistration,
  SenderRegistrationReply,
  TransferReply,
  TransferReportQuery,
  TransferReportRow,
  TransferRequest,
  TransferResult,
} from '@/wallet/operations'

/**
 * The domestic money transfer on `/api/fund/agent.php`: senders known by their mobile numbers, their
 * registration and their beneficiaries, each confirmed by an OTP, IMPS transfers that debit the agent's
 * wallet, and the report over them.
 *
 * The stand-in server sends no messages: it tells each OTP on its console. They are predictable on
 * purpose, so that tests can type them: the last six figures of the sender's mobile number for his
 * registration, of the beneficiary's for a new beneficiary.
 */

/** A sender's transfer limit when he registers, in rupees. */
export const SENDER_LIMIT = 25000

/**
 * AccountNumber identifies an entry within one sender's list: confBenificiary replaces by it and
 * transfer searches by it. getBenificiary copies whole entries into its reply, so a field added
 * here is sent to the app too.
 */
export interface MtBeneficiary {
  /** Every digit as the agent typed it. */
  AccountNumber: string
  BeneficiaryName: string
  ifsc: string
  mobile: string
}

/**
 * A live record, changed in place: transfer lowers its limit and confBenificiary gives it a new
 * beneficiary list.
 */
export interface MtSender {
  mobile: string
  name: string
  gender: string
  /** What he may still send. */
  limit: number
  beneficiaries: MtBeneficiary[]
}

/**
 * Holds the finished sender, so that confReg only has to move it into the known senders.
 */
interface PendingSender {
  sender: MtSender
  otp: string
}

/**
 * Keeps the sender's number rather than his record, so confBenificiary looks the sender up afresh.
 */
interface PendingBeneficiary {
  senderMobile: string
  beneficiary: MtBeneficiary
  otp: string
}

/**
 * The beneficiary's details are copied in as text, so replacing that beneficiary later doesn't
 * change past rows.
 */
export interface MtTransfer {
  agentId: string
  senderMobile: string
  account_number: string
  /**
   * The report compares the first ten characters with its from and to dates, so a stamp must begin
   * in the form 2025-03-31.
   */
  created_datetime: string
  /**
   * The same reference that the transfer's reply gives as IMPSREFNO.
   */
  TRANSID: string
  status: 'SUCCESS' | 'PENDING' | 'FAILED'
  BeneficiaryName: string
  ifsc: string
  routingType: 'IMPS'
  RequestNo: string
  amount: string
}

/** The senders the server knows, by mobile number; one demo sender is known from the start. */
export const mtSenders = (state: SandboxState) =>
  held(state, 'moneytransfer.senders', () => {
    // Built inside the factory and not as a module constant, because the limit and the list change
    // as the sender is used.
    const senders = new Map<string, MtSender>()
    senders.set('9812345678', {
      mobile: '9812345678',
      name: 'SURESH YADAV',
      gender: 'M',
      limit: SENDER_LIMIT,
      beneficiaries: [
        {
          AccountNumber: '50100234567891',
          BeneficiaryName: 'PRIYA YADAV',
          ifsc: 'HDFC0001234',
          mobile: '9811111111',
        },
      ],
    })
    return senders
  })
/**
 * An entry stays after a wrong OTP, so the same RequestNo can be tried again; confReg removes it
 * on success.
 */
const pendingSenders = (state: SandboxState) => mapOf<PendingSender>(state, 'moneytransfer.pendingSenders')
const pendingBeneficiaries = (state: SandboxState) =>
  mapOf<PendingBeneficiary>(state, 'moneytransfer.pendingBeneficiaries')
export const mtTransfers = (state: SandboxState) =>
  held(state, 'moneytransfer.transfers', () => [] as MtTransfer[])

/** The OTP sent for a mobile number: its last six figures, leading zeros and all. */
export const mtOtpFor = (mobile: string): string => mobile.replace(/\D/g, '').slice(-6)

/**
 * The first figure can't be zero, so a matching number and its text stand for each other without
 * loss.
 */
const TEN_FIGURES = /^[1-9][0-9]{9}$/
/**
 * Takes capitals only, so the caller must upper-case the typed code before testing it.
 */
const IFSC = /^[A-Z]{4}0[A-Z0-9]{6}$/
const ACCOUNT = /^[0-9]{6,20}$/
/**
 * Fixed width with leading zeros, which is what lets the report compare days as plain text.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/

/** A typed mobile number: a JSON number of ten figures; its text, or undefined. */
const typedMobile = (value: unknown): string | undefined =>
  typeof value === 'number' && TEN_FIGURES.test(String(value)) ? String(value) : undefined

/**
 * A value of another type becomes empty text, so a number sent where text is expected fails like a
 * missing field.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

/**
 * The account number as sent: a JSON number read from the body's own text, so that no digit is lost to
 * a JavaScript number (a text of digits is taken as it stands).
 */
export function sentAccountNumber(request: OpRequest): string | undefined {
  const value = request.body.acc_no
  // Not trimmed: a text with a space around its digits is refused.
  if (typeof value === 'string') return ACCOUNT.test(value) ? value : undefined
  if (typeof value !== 'number') return undefined
  // The capture also takes signs, points and exponents, so that ACCOUNT sees the whole literal:
  // 1234567.5 is refused instead of passing as 1234567. Reading the raw text matters beyond 2^53:
  // 9007199254740993 would parse to 9007199254740992.
  const literal = /"acc_no"\s*:\s*(-?[0-9][0-9.eE+-]*)/.exec(request.text)?.[1]
  return literal !== undefined && ACCOUNT.test(literal) ? literal : undefined
}

/** An action's handler: the body as the app's request type `B` sends it, the request, the agent. */
type Handler<B> = (body: Partial<B>, request: OpRequest, agent: DemoUser) => OpReply

/** An action for a signed-in agent, whose id travels under `idField`. */
const forAgent =
  <B>(idField: 'userId' | 'agentId' | 'userID', handler: Handler<B>) =>
  (request: OpRequest): OpReply => {
    // The cast to the request type below checks nothing at run time, which is why handlers receive
    // a Partial and test each field themselves.
    const agent = userBySession(request.state, request.body, idField)
    return agent ? handler(request.body as Partial<B>, request, agent) : apiRefused('Invalid access token')
  }

/**
 * The field carrying the agent's id differs by action, even in its case: agentId for confReg and
 * getBenificiary, userID for addBenificiary, userId for the rest.
 */
const moneyTransferActions: ActionTable = {
  moneyTransferReq: forAgent<SenderCheck>('userId', (body, { state }) => {
    const mobile = typedMobile(body.mn)
    if (!mobile) return apiRefused('Invalid mobile number')
    const sender = mtSenders(state).get(mobile)
    if (!sender) return apiRefused('Sender not registered')
    return apiSuccess<ApiReplyBody>({
      Message: 'Sender found',
      Response: { MobileNo: sender.mobile, name: sender.name },
    })
  }),

  mregister: forAgent<SenderRegistration>('userId', (body, { state }) => {
    const fname = text(body.fname)
    const lname = text(body.lname)
    if (fname === '' || lname === '') return apiRefused('Name required')
    const mobile = typedMobile(body.mnumber)
    if (!mobile) return apiRefused('Mobile number must be 10 digits')
    if (body.gender !== 'M' && body.gender !== 'F') return apiRefused('Gender required')
    if (mtSenders(state).has(mobile)) return apiRefused('Sender already registered')
    const RequestNo = state.nextId('MR')
    const name = `${fname} ${lname}`
    // The sender is not in mtSenders yet, so until confReg succeeds the other actions still answer
    // that he is not registered.
    pendingSenders(state).set(RequestNo, {
      sender: { mobile, name, gender: body.gender, limit: SENDER_LIMIT, beneficiaries: [] },
      otp: mtOtpFor(mobile),
    })
    state.tell(`Money-transfer registration OTP for ${mobile}: ${mtOtpFor(mobile)}`)
    return apiSuccess<SenderRegistrationReply>({
      Message: 'OTP sent to the sender',
      RequestNo,
      MobileNo: mobile,
      name,
    })
  }),

  confReg: forAgent<SenderOtp>('agentId', (body, { state }) => {
    const pending = pendingSenders(state).get(text(body.RequestNo))
    // The number must be the one the request was opened for. Here it comes as text, while
    // mregister takes it as a JSON number.
    if (!pending || pending.sender.mobile !== text(body.MobileNo)) return apiRefused('Invalid request')
    if (!codeMatches(body.otp, pending.otp)) return apiRefused('Invalid OTP')
    // Removed only after the OTP has matched, so a mistyped code can be corrected but an accepted
    // request can't be confirmed twice.
    pendingSenders(state).delete(text(body.RequestNo))
    mtSenders(state).set(pending.sender.mobile, pending.sender)
    return apiSuccess<ApiReplyBody>({ Message: 'Sender registered' })
  }),

  getBenificiary: forAgent<BeneficiaryQuery>('agentId', (body, { state }) => {
    const sender = mtSenders(state).get(text(body.MobileNo))
    if (!sender) return apiRefused('Sender not registered')
    // Each entry is copied, so the reply doesn't share objects with the stored list. The limit is
    // what remains after earlier transfers.
    return apiSuccess<BeneficiaryListReply>({
      Message: 'Beneficiary list',
      Response: sender.beneficiaries.map((entry): Beneficiary => ({ ...entry })),
      TransferLimit: money(sender.limit),
    })
  }),

  addBenificiary: forAgent<NewBeneficiary>('userID', (body, request) => {
    const { state } = request
    const sender = mtSenders(state).get(text(body.senderMobile))
    if (!sender) return apiRefused('Sender not registered')
    const name = text(body.name)
    if (name === '') return apiRefused('Name required')
    // Takes the whole request, not the body, because a long number has already lost digits in the
    // parsed body.
    const account = sentAccountNumber(request)
    if (!account) return apiRefused('Invalid account number')
    // Upper-cased before the test, so "hdfc0001234" is accepted and kept as "HDFC0001234".
    const ifsc = text(body.ifsc).toUpperCase()
    if (!IFSC.test(ifsc)) return apiRefused('Invalid IFSC code')
    const mobile = typedMobile(body.mnumber)
    if (!mobile) return apiRefused('Mobile number must be 10 digits')
    if (body.routingType !== 'IMPS') return apiRefused('Invalid routing type')
    const RequestNo = state.nextId('BR')
    pendingBeneficiaries(state).set(RequestNo, {
      senderMobile: sender.mobile,
      beneficiary: { AccountNumber: account, BeneficiaryName: name.toUpperCase(), ifsc, mobile },
      otp: mtOtpFor(mobile),
    })
    state.tell(`Beneficiary OTP for ${mobile}: ${mtOtpFor(mobile)}`)
    return apiSuccess<NewBeneficiaryReply>({
      Message: 'OTP sent to the beneficiary',
      Response: { RequestNo },
    })
  }),

  confBenificiary: forAgent<BeneficiaryOtp>('userId', (body, { state }) => {
    const pending = pendingBeneficiaries(state).get(text(body.RequestNo))
    // Ties the confirmation to the sender who began it; a RequestNo quoted with another sender's
    // number is refused like an unknown one.
    if (!pending || pending.senderMobile !== text(body.senderMobile)) return apiRefused('Invalid request')
    if (!codeMatches(body.otp, pending.otp)) return apiRefused('Invalid OTP')
    pendingBeneficiaries(state).delete(text(body.RequestNo))
    const sender = mtSenders(state).get(pending.senderMobile)
    if (!sender) return apiRefused('Sender not registered')
    const account = pending.beneficiary.AccountNumber
    // Confirming an account already in the list replaces the old entry and puts the new one last.
    // This keeps account numbers unique per sender, which the find in transfer relies on.
    sender.beneficiaries = [
      ...sender.beneficiaries.filter((entry) => entry.AccountNumber !== account),
      pending.beneficiary,
    ]
    return apiSuccess<ApiReplyBody>({ Message: 'Beneficiary added' })
  }),

  transfer: forAgent<TransferRequest>('userId', (body, { state }, agent) => {
    const sender = mtSenders(state).get(text(body.senderMobile))
    if (!sender) return apiRefused('Sender not registered')
    // The request names the beneficiary by account number, compared as text, so leading zeros
    // count.
    const beneficiary = sender.beneficiaries.find((entry) => entry.AccountNumber === text(body.benificiary))
    if (!beneficiary) return apiRefused('Beneficiary not found')
    if (body.transType !== 'IMPS') return apiRefused('Invalid transfer type')
    if (typeof body.amount !== 'number' || !AMOUNT_TEXT.test(String(body.amount)))
      return apiRefused('Invalid amount')
    const amount = body.amount
    // The bounds are inclusive: exactly 10 passes, and so does an amount equal to the remaining
    // limit or to the whole balance.
    if (amount < 10) return apiRefused('Minimum amount is Rs 10')
    if (amount > sender.limit) return apiRefused('Amount exceeds the transfer limit')
    if (agent.balance < amount) return apiRefused('Insufficient balance in your wallet')

    // Reached only after every check, since nothing below undoes a debit. With a balance of 5000
    // and a limit of 25000, sending 1500.5 leaves 3499.5 and 23499.5; rounding keeps binary
    // fractions from building up.
    agent.balance = roundMoney(agent.balance - amount)
    sender.limit = roundMoney(sender.limit - amount)
    // If nextId gives "42", this is "600000000042", twelve characters; padStart doesn't shorten a
    // longer id.
    const IMPSREFNO = `6${state.nextId('').padStart(11, '0')}`
    mtTransfers(state).push({
      agentId: agent.id,
      senderMobile: sender.mobile,
      account_number: beneficiary.AccountNumber,
      created_datetime: stampNow(state),
      TRANSID: IMPSREFNO,
      status: 'SUCCESS',
      BeneficiaryName: beneficiary.BeneficiaryName,
      ifsc: beneficiary.ifsc,
      routingType: 'IMPS',
      RequestNo: state.nextId('TR'),
      amount: money(amount),
    })
    return apiSuccess<TransferReply>({
      Message: 'Transfer successful',
      Response: {
        IMPSREFNO,
        account_type: 'Savings',
        transferStatus: 'SUCCESS',
        currenctBalance: money(agent.balance),
        AccountNumber: beneficiary.AccountNumber,
        benIFSC: beneficiary.ifsc,
        BeneficiaryName: beneficiary.BeneficiaryName,
      } satisfies Declared<TransferResult>,
    })
  }),

  transferReport: forAgent<TransferReportQuery>('userId', (body, { state }, agent) => {
    const status = text(body.status)
    const from = text(body.from)
    const to = text(body.to)
    if (!['all', 'SUCCESS', 'PENDING', 'FAILED'].includes(status)) return apiRefused('Invalid status')
    if (!DATE.test(from) || !DATE.test(to)) return apiRefused('Invalid dates')
    // The sender's number must come as a JSON number; anything else matches no row and ends in "No
    // records found".
    const senderNo = typeof body.senderNo === 'number' ? String(body.senderNo) : ''
    const rows = mtTransfers(state).filter((row) => {
      // Both ends count: with to at 2025-03-31, a transfer late on that day is still included,
      // because the time is cut off.
      const day = row.created_datetime.slice(0, 10)
      return (
        row.agentId === agent.id &&
        row.senderMobile === senderNo &&
        (status === 'all' || row.status === status) &&
        day >= from &&
        day <= to
      )
    })
    if (rows.length === 0) return apiRefused('No records found')
    // Fields are named one by one so that agentId and senderMobile, which only serve the filter,
    // stay out of the reply.
    return apiSuccess<ApiReplyBody>({
      Message: 'Transfer report',
      Response: rows.map((row): Declared<TransferReportRow> => ({
        account_number: row.account_number,
        created_datetime: row.created_datetime,
        TRANSID: row.TRANSID,
        status: row.status,
        BeneficiaryName: row.BeneficiaryName,
        ifsc: row.ifsc,
        routingType: row.routingType,
        RequestNo: row.RequestNo,
        amount: row.amount,
      })),
    })
  }),
}

export const moneyTransferModule: OpModule = { actions: { '/api/fund/agent.php': moneyTransferActions } }
