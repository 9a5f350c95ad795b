/*
 * Runs the seat map controller without its page, against a fake bus server, and checks the seat
 * lists, the choice, the total, the boarding points and what happens on leaving and coming back.
 * `seatScreen` builds the controller for a trip and waits for the replies; the tests then call its
 * methods and read the shared booking record, where the choice is kept. Fares in the expectations
 * carry a markup of 4 percent.
 */
import { describe, expect, it } from 'vitest'
import { settle, testServices } from '../../../tests/unit/harness'
import { busBooking } from '../bus/booking'
import { BUS, busServer, SEATS } from '../bus/busFixtures'
import { seatKey } from '../bus/seats'
import { seatCtrl } from './seat'

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms))

async function seatScreen(replies: Parameters<typeof busServer>[0] = {}, tripId = 'T1') {
  const t = testServices({ server: busServer(replies) })
  const mys = busBooking(t.shared)
  mys.id = tripId
  // Leftovers of an earlier choice, put there before the controller is built so that a test can
  // see them cleared.
  mys.bname = ['old']
  mys.fare = '9.00'
  mys.pfare = [9]
  const vm = t.build(seatCtrl)
  await settle()
  await wait(10)
  await settle()
  return { ...t, vm, mys }
}

describe('seat map', () => {
  it('starts the choice afresh and asks for the seats of the trip, then the markup', async () => {
    const t = await seatScreen({}, 'T 1&x')
    // The odd trip id proves the encoding: a bare `&` would end the `scheduleId` value and start
    // another query field.
    expect(t.server.to(BUS.seats)[0].url).toBe(
      'http://127.0.0.1:8110/bus/mapk/app_bus_seat_availability.php?scheduleId=T%201%26x',
    )
    expect(t.server.to(BUS.markup)).toHaveLength(1)
    expect(t.mys).toMatchObject({ bname: [], fare: '', pfare: [] })
    expect(t.vm.spin).toBe(false)
    // Free seats of the lower deck are in one list, those of the upper deck in two, and
    // `getstatuss` answers the name of the list that holds the key.
    expect(t.vm.lists.ures).toEqual(['0-0', '0-1', '2-0'])
    expect(t.vm.lists.tlures).toEqual(['0-0', '2-0'])
    expect(t.vm.lists.twures).toEqual(['0-2'])
    expect(t.vm.getstatuss('0-2')).toBe('twures')
    expect([t.vm.seat(), t.vm.sleeper()]).toEqual([true, true])
  })

  it('keeps an available ladies seat and a booked seat unselectable', async () => {
    const t = await seatScreen()
    // Neither tap may reach the booking: the states stay as they were and no name is added.
    t.vm.seatClicked('g', '1-1')
    t.vm.seatClicked('g', '1-0')
    expect(t.vm.getstatus('1-1')).toBe('lady')
    expect(t.vm.getstatus('1-0')).toBe('res')
    expect(t.mys.bname).toEqual([])
  })

  it('totals the chosen seats of both decks with the markup, whichever deck was tapped last', async () => {
    const t = await seatScreen()
    t.vm.seatClickedd('h', '0-0')
    t.vm.seatClicked('g', '0-0')
    // The lower deck's seat comes first although the upper one was tapped first. The total is
    // (450.5 + 300.25) × 1.04 = 780.78.
    expect(t.mys).toMatchObject({ bname: ['L1', 'U1'], pfare: [450.5, 300.25], fare: '780.78' })
    t.vm.seatClickedd('b', '0-0')
    t.vm.seatClickedd('h', '0-0')
    // After an upper deck tap `bname` is the joined text, after a lower deck tap a list; code that
    // reads it must cope with both.
    expect(t.mys).toMatchObject({ bname: 'L1,U1', pfare: [450.5, 300.25], fare: '780.78' })
    expect(t.vm.getstatuss('0-0')).toBe('tlsel')
  })

  it('releasing every seat leaves no names and a total of 0.00', async () => {
    const t = await seatScreen()
    t.vm.seatClicked('g', '0-0')
    t.vm.seatClicked('a', '0-0')
    // An emptied choice totals "0.00", unlike the empty text of a choice not yet begun.
    expect(t.mys).toMatchObject({ bname: [], pfare: [], fare: '0.00' })
    expect(t.vm.getstatus('0-0')).toBe('ures')
  })

  it('works the total out again when the markup comes after the taps', async () => {
    // The promise's executor runs at once, so `release` is the real resolver before the screen is
    // built, and the test decides when the markup arrives.
    let release: (text: string) => void = () => undefined
    const markup = new Promise<string>((done) => (release = done))
    const t = await seatScreen({ markup: () => markup })
    t.vm.seatClicked('g', '0-0')
    t.vm.seatClicked('g', '0-1')
    // Taps are recorded without the markup, but the total stays empty until it is known; its
    // arrival alone then fills in 780.78, with no further tap.
    expect(t.mys).toMatchObject({ bname: ['L1', 'L2'], pfare: [450.5, 300.25], fare: '' })
    release('{"bus_user_markup":"4"}')
    await settle()
    expect(t.mys.fare).toBe('780.78')
  })

  // Two lower seats and one upper give 3. The empty row shows that going on with no seat chosen is
  // let through, with 0.
  it.each([
    [['0-0', '0-1'], ['0-0'], 3, '#/app/buspassinfo'],
    [[], [], 0, '#/app/buspassinfo'],
  ])('Proceed to book with lower %j and upper %j sets p to %i', async (lower, upper, p, next) => {
    const t = await seatScreen()
    lower.forEach((key) => t.vm.seatClicked('g', key))
    upper.forEach((key) => t.vm.seatClickedd('h', key))
    t.vm.nab()
    expect(t.mys.p).toBe(p)
    expect(t.nav.visited).toEqual([next])
  })

  it('refuses five seats with "max 4 seats"', async () => {
    const t = await seatScreen()
    // Three lower and two upper seats make five, so the limit counts both decks together.
    for (const key of ['0-0', '0-1', '2-0']) t.vm.seatClicked('g', key)
    t.vm.seatClickedd('h', '0-0')
    t.vm.seatClickedd('i', '0-2')
    // A value set beforehand shows that the refusal leaves `p` alone, besides not moving to the
    // next page.
    t.mys.p = 1
    t.vm.nab()
    expect(t.device.dialogLog.alerts).toEqual(['max 4 seats'])
    expect(t.mys.p).toBe(1)
    expect(t.nav.visited).toEqual([])
  })

  it('offers the boarding points of a list, preselecting the first with its time in minutes', async () => {
    const t = await seatScreen()
    // The first point is chosen with its raw minutes, and that text stays even after the points
    // take the times from the pickup replies.
    expect(t.mys.selectedBoard).toBe('11-Central-1290')
    expect(t.vm.showSelect).toBe(true)
    expect(t.vm.points.map((point) => point.time)).toEqual(['at 1290', 'at 1310'])
    expect(t.server.to(BUS.pickup).map((request) => request.url.split('?')[1])).toEqual([
      'bpId_time=1290',
      'bpId_time=1310',
    ])
    expect(t.mys.board).toEqual(t.vm.points)
  })

  it('sets one boarding point from its time and hides the select box', async () => {
    const t = await seatScreen({}, 'T2')
    // With a single point the choice is made from the time reply, so it carries "at 605" and not
    // the minutes.
    expect(t.mys.selectedBoard).toBe('21-Gate-at 605')
    expect(t.vm.showSelect).toBe(false)
  })

  it('keeps the time in minutes when the time reply is empty', async () => {
    const t = await seatScreen({ pickup: '' }, 'T2')
    expect(t.vm.points[0].time).toBe('605')
    // `pickupTime` answers null for an empty body, so nothing is preselected and the select box
    // stays for the user to choose.
    expect(t.mys.selectedBoard).toBeUndefined()
    expect(t.vm.showSelect).toBe(true)
  })

  it('draws no grid for a reply without seats, and blank cells outside the seats', async () => {
    const t = await seatScreen({ seats: {} })
    expect([t.vm.spin, t.vm.drawn]).toEqual([false, false])
    const full = await seatScreen({ seats: { seats: SEATS.slice(0, 1) } })
    // Row 0 of the upper deck exists although this reply puts no seat at its first place, so the
    // state there is null, a blank cell.
    expect(full.vm.upper.rows).toEqual([0])
    expect(full.vm.getstatuss(seatKey(0, 0))).toBeNull()
  })

  it('shown again for the trip it was drawn for, keeps the choice; for another trip, is drawn afresh', async () => {
    const t = await seatScreen()
    t.vm.seatClicked('g', '0-0')
    t.leave()
    t.comeBack()
    await settle()
    // Still a single seat request: coming back to the same trip neither reloads the map nor clears
    // the choice.
    expect(t.server.to(BUS.seats)).toHaveLength(1)
    expect(t.mys).toMatchObject({ bname: ['L1'], fare: '468.52' })
  })

  it('drawn afresh for another trip, takes no late reply of its earlier drawing', async () => {
    let release: (text: string) => void = () => undefined
    const first = new Promise<string>((done) => (release = done))
    const t = await seatScreen({ seats: () => first })
    // Only later requests get this answer; the first one stays pending on `first` until it is
    // released below.
    t.server.answer(BUS.seats, { seats: SEATS.slice(0, 2) })
    t.leave()
    t.mys.id = 'T2'
    t.comeBack()
    await settle()
    await wait(10)
    await settle()
    expect(t.server.to(BUS.seats).map((request) => request.url.split('?')[1])).toEqual([
      'scheduleId=T1',
      'scheduleId=T2',
    ])
    expect(t.vm.lists.ures).toEqual(['0-0', '0-1'])
    expect(t.mys.selectedBoard).toBe('21-Gate-at 605')
    // The late reply carries the full seat list; if it were taken, "2-0" would join the free
    // seats.
    release(JSON.stringify({ seats: SEATS }))
    await settle()
    expect(t.vm.lists.ures).toEqual(['0-0', '0-1'])
    expect(t.vm.lists.res).toEqual([])
  })
})
