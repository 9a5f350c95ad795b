/** The words of the mobile recharge screens and their lookups, blanks included. */
export const MOBILE_WORDS = {
  pickerTitle: 'Mobile Prepaid Operator',
  pickerLoading: 'Operator Loading..',
  fillDetails: ' Please fill details ',
  numberLength: ' Mobile number must be 10 character ',
  insufficient: 'Insufficient Balance to recharge ',
  /** One popup per refused entry of a plan or offer reply. */
  planNotAvailable: ' Plan Not Available',
} as const
