import type { DeviceFields } from '@/core/server/envelope'
import type { SessionStore } from '@/core/sessionStore'

/**
 * The report filter record `rreport`: the filters the user sets (texts, the empty text meaning "any"),
 * completed with the action and the envelope before every post. The recharge report, the wallet lists
 * and the user list post it in the same form to their own scripts.
 */
export interface ReportFilter {
  rechargetype: string
  status: string
  /** yyyy-mm-dd, or the empty text. */
  fromDate: string
  /** yyyy-mm-dd, or the empty text. */
  toDate: string
}

/** The filter fields a list offers; the recharge report has all four. */
export type ReportFilterField = keyof ReportFilter

/** A fresh record with every filter empty; a list without a service filter leaves `rechargetype` out. */
export function createReportFilter(
  fields: readonly ReportFilterField[] = ['rechargetype', 'status', 'fromDate', 'toDate'],
): Partial<ReportFilter> {
  const filter: Partial<ReportFilter> = {}
  for (const field of fields) filter[field] = ''
  return filter
}

/** The posted record: the filters as held, then the action and the envelope. */
export type ReportFilterBody = Partial<ReportFilter> & {
  action: string
  accessToken: unknown
  userId: unknown
  idddd: 1
  userType: 'user'
} & DeviceFields

/**
 * The body posted: the filters exactly as held (empty ones included, nothing checked), then `action`,
 * the session's `accessToken` and `userId` at this moment, `idddd` 1, `mode`, `userType` and the empty
 * device fields.
 */
export function reportFilterBody(
  filter: Partial<ReportFilter>,
  session: SessionStore,
  action = 'Recharge_Reports',
): ReportFilterBody {
  return {
    ...filter,
    action,
    accessToken: session.get('accessToken'),
    userId: session.get('userId'),
    idddd: 1,
    mode: 'user',
    userType: 'user',
    deviceinfo: '',
    imei: '',
    lang: '',
    lat: '',
  }
}

/** The page's date hook, called with a date field's new value; nothing depends on it. */
export function setdate(value: string): void {
  void value
}
