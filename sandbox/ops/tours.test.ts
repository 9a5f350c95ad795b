// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../tests/unit/sandboxKit'

const stand = useSandbox()

describe('the stand-in tour, cab, flight and hotel scripts', () => {
  it('finds, details and blocks a tour package, with pictures on the web-site host', async () => {
    const who = await stand.signIn()
    const client = stand.client()
    const cities = await client.api('/api/tour/api.php', {
      action: 'getCities',
      accessToken: who.accessToken,
    })
    expect(cities.kind === 'success' && cities.reply.Response).toContain('Kodaikanal')
    // The limit of 10000 leaves one of the two Trichy to Kodaikanal packages: TP102 at 8400
    // passes, TP101 at 12000 does not.
    const found = await client.api('/api/tour/api.php', {
      action: 'getTourResult',
      accessToken: who.accessToken,
      from: 'Trichy',
      tourloc: 'Kodaikanal',
      price: '10000',
    })
    expect(found.kind).toBe('success')
    // A refusal gives an empty list here, so the type narrows without a cast of the whole reply.
    const [pack] = (found.kind === 'success' ? found.reply.HotelInfoResult : []) as {
      id: string
      thumb_image: string
    }[]
    // The picture name holds spaces and an ampersand, so this fetch succeeds only if the search
    // encodes the name and the picture route decodes it again.
    expect((await fetch(pack!.thumb_image)).headers.get('content-type')).toBe('image/svg+xml')
    const blocked = await client.api('/api/tour/api.php', {
      action: 'BlockPackage',
      accessToken: who.accessToken,
      user_id: who.userId,
      id: pack!.id,
      pass_firstname: 'Ravi',
    })
    expect(blocked.kind).toBe('success')
    const refused = await client.api('/api/tour/api.php', {
      action: 'BlockPackage',
      accessToken: 'nope',
      id: pack!.id,
    })
    expect(refused.kind).toBe('refusal')
  })

  it('blocks a cab, books it from the wallet once, and answers its ticket', async () => {
    const who = await stand.signIn()
    const client = stand.client()
    const base = { accessToken: who.accessToken, userId: who.userId }
    const search = await client.api('/api/cab/api.php', { action: 'cabsearch', ...base })
    const list = (search.kind === 'success' ? search.reply.Response : {}) as { data: unknown[] }
    // The first offer costs 1000, so one cab comes to 1000 + 100 markup + 50 service charge =
    // 1150, the fare the ticket shows below.
    const blocking = await client.api('/api/cab/api.php', {
      action: 'cabBlocking',
      ...base,
      selectedCab: list.data[0],
      noofCabs: 1,
      firstname: 'Ravi',
    })
    const block = (blocking.kind === 'success' ? blocking.reply.Response : {}) as {
      unicid: string
      paid: string
    }
    // "1" means that the wallet covers the amount. Nothing has been taken from it yet; that
    // happens at booking.
    expect(block.paid).toBe('1')
    // A function, so that the very same blocking can be sent twice. The first call gives it a trip
    // id, and that id makes the second call a refusal.
    const book = () =>
      client.api('/api/cab/api.php', {
        action: 'cabBooking',
        ...base,
        unicid: block.unicid,
        payment_type: 'wallet',
      })
    const booked = await book()
    expect((await book()).kind).toBe('refusal')
    const tripId = (booked.kind === 'success' ? booked.reply.Response : {}) as { tripId: string }
    const ticket = await client.api('/api/cab/api.php', {
      action: 'cabTicket',
      ...base,
      tripId: tripId.tripId,
    })
    expect(ticket.kind === 'success' && ticket.reply.Response).toMatchObject([
      { name: 'Ravi', total_fare: '1150.00' },
    ])
  })

  it('a cab the wallet cannot pay goes to the gateway page, which ends on "close.php"', async () => {
    const who = await stand.signIn()
    const client = stand.client()
    const base = { accessToken: who.accessToken, userId: who.userId }
    // The amount is worked out from the cab sent here: (900000 + 100 + 45000) * 6 = 5670600, more
    // than the wallet holds.
    const blocking = await client.api('/api/cab/api.php', {
      action: 'cabBlocking',
      ...base,
      selectedCab: { totalAmount: 900000, vehicle: 'Bus' },
      noofCabs: 6,
    })
    const block = (blocking.kind === 'success' ? blocking.reply.Response : {}) as {
      paid: string
      url: string
    }
    expect(block.paid).toBe('0')
    expect(await (await fetch(block.url)).text()).toContain('Pay')
    // The payment route takes the same unicid query as the gateway page, so swapping the script
    // name is enough. With "manual" the 303 itself comes back; otherwise fetch would follow it and
    // the Location header would be gone.
    const paid = await fetch(block.url.replace('gateway.php', 'pay.php'), {
      method: 'POST',
      redirect: 'manual',
    })
    expect(paid.headers.get('location')).toContain('close.php')
  })

  it('the fare quote answers on the second flight host only; the hotel script answers rooms', async () => {
    const who = await stand.signIn()
    const client = stand.client()
    const body = { action: 'getFareQuote', accessToken: who.accessToken, resultIndex: 'OB1' }
    // The third argument picks the host. The same body without it goes to the default host and is
    // refused.
    expect((await client.api('/api/flight/flight-api.php', body, 'flight2')).kind).toBe('success')
    expect((await client.api('/api/flight/flight-api.php', body)).kind).toBe('refusal')
    const rooms = await client.api('/api/hotel/api.php', {
      action: 'getHotelRoomInfo',
      accessToken: who.accessToken,
      HotelCode: 'H1001',
    })
    expect(rooms.kind === 'success' && rooms.reply.GetHotelRoomResult).toBeTruthy()
  })
})
