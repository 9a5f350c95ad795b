/*
 * Pins the contents of the shipped operator and circle lists and checks how a data list is read.
 * The first group works on the real files, comparing rows, order and codes and looking for a logo
 * per code on disk. The second group feeds replies through a fake server, where anything that is
 * not a readable list must come back as an empty one.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { fakeServer } from '../../tests/unit/harness'
import { rechargeServices, shippedFile } from '../../tests/unit/rechargeHarness'
import { readDataList, type CircleRecord, type OperatorRecord } from './dataFiles'

/**
 * The cast checks nothing at run time, so a wrong value shows up only through the expectations
 * below.
 */
const shipped = <T>(name: string) => shippedFile(name) as T[]
/**
 * Resolved against the working directory, so the tests have to start from the folder that holds
 * public.
 */
const picture = (path: string) => existsSync(resolve(process.cwd(), 'public', path))

describe('the shipped mobile lists', () => {
  it('prepaid holds its nine operators in order, every value a text', () => {
    const rows = shipped<OperatorRecord>('prepaid')
    // The two lookup names are compared letter by letter: BSNL TOPUP is BSNL for offers but Bsnl
    // for plans.
    expect(rows.map((row) => [row.id, row.operator, row.regkey, row.RECHARGEOFFER, row.SIMPLEPLAN])).toEqual([
      ['1', 'AIRTEL', 'RA', 'Airtel', 'Airtel'],
      ['2', 'VODAFONE', 'RV', 'Vodafone', 'Vodafone'],
      ['3', 'BSNL TOPUP', 'RT', 'BSNL', 'Bsnl'],
      ['4', 'BSNL BOOSTER', 'RB', 'BSNL', 'Bsnl'],
      ['5', 'JIO', 'RJ', 'Jio', 'Jio'],
      ['6', 'IDEA MOBILE', 'RI', 'Idea', 'Idea'],
      ['7', 'TATA DOCOMO GSM', 'RS', 'Tata Docomo', 'Tata Docomo'],
      ['8', 'MTNL TOPUP', 'MM', 'MTNL', 'MTNL'],
      ['9', 'MTNL BOOSTER', 'MB', 'MTNL', 'MTNL'],
    ])
    for (const row of rows) expect(Object.values(row).every((value) => typeof value === 'string')).toBe(true)
    expect(rows.every((row) => row.status === '1')).toBe(true)
  })

  it('postpaid holds its five operators in order', () => {
    expect(
      shipped<OperatorRecord>('postpaid').map((row) => [
        row.id,
        row.operator,
        row.mplan,
        row.regkey,
        row.status,
      ]),
    ).toEqual([
      ['1', 'POSTPAID AIRTEL', 'Airtel', 'PA', '1'],
      ['2', 'POSTPAID VODAFONE', 'Vodafone', 'PV', '1'],
      ['3', 'POSTPAID IDEA', 'Idea', 'PI', '1'],
      ['4', 'POSTPAID DOCOMO', 'DOCOMO', 'PD', '1'],
      ['5', 'POSTPAID BSNL', 'Bsnlpost', 'PB', '1'],
    ])
  })

  it('Cricle holds the 23 circles in file order with their codes', () => {
    const rows = shipped<CircleRecord>('Cricle')
    // Joining the rows into one text also pins their order, which is not sorted by id: 21 and 4
    // come before 1, and id 7 does not occur.
    expect(rows.map((row) => `${row.id} ${row.planCircle}`).join('; ')).toBe(
      '21 Tamil Nadu; 4 Chennai; 1 Andhra Pradesh Telangana; 2 Assam; 3 Bihar Jharkhand; 5 Delhi NCR; 6 Gujarat; 8 Haryana; 9 Himachal Pradesh; 10 Jammu Kashmir; 11 Karnataka; 12 Kerala; 13 Kolkata; 14 Madhya Pradesh Chhattisgarh; 15 Maharashtra Goa; 16 Mumbai; 17 North East; 18 Orissa; 19 Punjab; 20 Rajasthan; 22 UP East; 23 UP West; 24 West Bengal',
    )
    // Rows with RS are dropped first; six of the 23 remain, so the other 17 must carry RS.
    const codes = Object.fromEntries(
      rows.filter((row) => row.regkey !== 'RS').map((row) => [row.id, row.regkey]),
    )
    expect(codes).toEqual({ '4': 'RB', '1': 'RA', '2': 'RV', '3': 'RT', '5': 'RJ', '6': 'RI' })
    expect(rows.every((row) => row.status === '1')).toBe(true)
  })

  it('has a logo for every row where the screens look for it', () => {
    const prepaid = shipped<OperatorRecord>('prepaid')
    const postpaid = shipped<OperatorRecord>('postpaid')
    // Postpaid codes need a picture in both folders, for example PA in img/mobile and in
    // img/postpaid.
    for (const row of [...prepaid, ...postpaid]) expect(picture(`img/mobile/${row.regkey}`)).toBe(true)
    for (const row of postpaid) expect(picture(`img/postpaid/${row.regkey}`)).toBe(true)
  })
})

describe('reading a data list', () => {
  it.each([
    ['a list', [{ id: '1' }], [{ id: '1' }]],
    ['no list', { id: '1' }, []],
  ])('gives %s as read', async (_case, reply, list) => {
    const t = rechargeServices({ dataFiles: { Cricle: reply } })
    expect(await readDataList(t.services.server, 'Cricle')).toEqual(list)
  })

  it('gives an empty list when the file cannot be read', async () => {
    // Two kinds of failure are covered: a 404 answer here, and below a request that rejects before
    // any answer arrives.
    const t = rechargeServices({ dataFiles: { prepaid: new Response('', { status: 404 }) } })
    expect(await readDataList(t.services.server, 'prepaid')).toEqual([])
    const gone = rechargeServices({ server: fakeServer() })
    gone.server.answer('/data/prepaid', () => Promise.reject(new TypeError('offline')))
    expect(await readDataList(gone.services.server, 'prepaid')).toEqual([])
  })
})
