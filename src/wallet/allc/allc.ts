import { reactive } from 'vue'
import { popupFor } from '@/core/outcomePopup'
import type { ScreenContext } from '@/core/screen'
import { newSignupRecord, type SignupRecord } from '@/session'
import { downlineCreator } from '../network-kit/creation'
import { ERROR_WORDS, recordsOf } from '../network-kit/words'
import { asText } from '@/core/values'
import {
  postDistributors,
  postNewDownlineAll,
  postSuperDistributors,
  type DistributorQuery,
  type NewDownlineAllBody,
  type ParentEntry,
} from '../operations'

/** The user types of the picker "Select User Type", with their codes. */
export const USER_TYPE_CHOICES = [
  { label: 'Select', code: 10 },
  { label: 'Super distributor', code: 2 },
  { label: 'Distributor', code: 1 },
  { label: 'Retailer', code: 0 },
] as const

/** What Add User All adds to the record, each only once chosen. */
export interface ParentChoice {
  usertype?: number
  super?: string
  dis?: unknown
}

/** A super distributor's entry: name and store joined by " -". */
export const superLabel = (entry: ParentEntry) => `${asText(entry.first_name)} -${asText(entry.store_name)}`

/** A distributor's entry: name and store joined by "- ". */
export const distributorLabel = (entry: ParentEntry) =>
  `${asText(entry.first_name)}- ${asText(entry.store_name)}`

/**
 * Add User All `app.allc`: a user of a chosen type, and for a distributor or retailer the super
 * distributor and distributor above him.
 *
 * A new user gets the parents his type shows: a change of type drops the choices its pickers no longer
 * show (a distributor keeps his super distributor; a super distributor keeps neither), and a change of
 * super distributor drops the distributor chosen under the earlier one. A list that answers for a type
 * or a super distributor no longer chosen is dropped.
 */
export function allcCtrl({ services }: ScreenContext) {
  const { server, session, popups } = services
  const send = downlineCreator<NewDownlineAllBody>(services, (body) => postNewDownlineAll(server, body))
  let superAsked = 0
  let pending = 0

  const vm = reactive({
    signup: newSignupRecord() as SignupRecord,
    parents: {} as ParentChoice,
    userTypes: USER_TYPE_CHOICES,
    superList: [] as ParentEntry[],
    distributorList: [] as ParentEntry[],
    showSuper: false,
    showDistributor: false,
    spin: false,
    superLabel,
    distributorLabel,

    /** A change of the user type, given the chosen code. */
    async usertpech(code: number): Promise<void> {
      vm.parents.usertype = code
      vm.showSuper = false
      vm.showDistributor = false
      if (code !== 0 && code !== 1) {
        clearSuper()
        return
      }
      if (code === 1) delete vm.parents.dis
      vm.showSuper = true
      vm.showDistributor = code === 0
      const asked = ++superAsked
      const outcome = await busy(postSuperDistributors(server))
      if (asked !== superAsked || vm.parents.usertype !== code) return
      const list = popupFor(popups, outcome, ERROR_WORDS)
      if (list) vm.superList = recordsOf<ParentEntry>(list.reply.Response)
    },

    /** A change of the super distributor, given the chosen `id` (the empty text for "Select Account"). */
    async getdistbutore(id: unknown): Promise<void> {
      const chosen = asText(id)
      if (chosen === '') {
        clearSuper()
        return
      }
      if (vm.parents.super !== chosen) delete vm.parents.dis
      vm.parents.super = chosen
      vm.distributorList = []
      const dn: DistributorQuery = {
        action: 'recharge',
        accessToken: session.get('accessToken'),
        userId: session.get('userId'),
        userType: 'user',
        distid: id,
      }
      const outcome = await busy(postDistributors(server, dn))
      if (vm.parents.super !== chosen) return
      const list = popupFor(popups, outcome, ERROR_WORDS)
      if (list) vm.distributorList = recordsOf<ParentEntry>(list.reply.Response)
    },

    /** A distributor chosen (the empty text for "Select"). */
    choosedistributor(id: unknown): void {
      if (id === '' || id === undefined || id === null) delete vm.parents.dis
      else vm.parents.dis = id
    },

    create: () => send(vm.signup, { ...vm.parents }),
  })

  function clearSuper(): void {
    delete vm.parents.super
    delete vm.parents.dis
    vm.distributorList = []
  }

  async function busy<T>(request: Promise<T>): Promise<T> {
    pending++
    vm.spin = true
    try {
      return await request
    } finally {
      vm.spin = --pending > 0
    }
  }

  return vm
}

export type AllcCtrl = ReturnType<typeof allcCtrl>
