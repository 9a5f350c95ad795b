/*
 * Checks the catalogue helpers on plain values: the price, sort and search cases are tables run
 * against one shared product list. The bar's case runs on fake time, which is put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { getprice, searchProducts, sortProducts, updatingBar, type SortOption } from './catalogue'

describe('the price after discount', () => {
  // A discount of zero, below zero or missing leaves the sale price as it is. '999.00' at '15'
  // gives 999 × 85 = 84915, divided by 100 to 849.15.
  it.each([
    ['1000', '10', 900],
    [1000, 25, 750],
    ['999.00', '15', 849.15],
    ['649.00', '0', 649],
    ['649.00', '-5', 649],
    ['649.00', undefined, 649],
  ])('of %s at %s %% is %s', (sale, discount, price) => {
    expect(getprice(sale, discount)).toBe(price)
  })
})

/**
 * Two products cost 500 and two are rated 2, so the sorts have ties to keep in received order: 3
 * stays before 7 under 'High Price' too.
 */
const received = [
  { product_id: '3', sale_price: '500', rating_total: '7', title: 'Kettle' },
  { product_id: '10', sale_price: '90', rating_total: '2', title: 'Mug' },
  { product_id: '7', sale_price: '500', rating_total: '2', title: 'Pan' },
  { product_id: '1', sale_price: '1200', rating_total: '9', title: 'Mixer' },
]

describe('the sort orders', () => {
  it.each<[SortOption, string[]]>([
    ['New arrival', ['10', '7', '3', '1']],
    ['Low Price', ['10', '3', '7', '1']],
    ['High Price', ['1', '3', '7', '10']],
    ['Popularity', ['10', '7', '3', '1']],
  ])('"%s" orders the list as received, numbers as numbers, equal values in their order', (option, ids) => {
    expect(sortProducts(received, option).map((product) => product.product_id)).toEqual(ids)
    // All cases share this array, so a sort that reordered it in place would spoil the later ones.
    expect(received.map((product) => product.product_id)).toEqual(['3', '10', '7', '1'])
  })
})

describe('the search', () => {
  it.each([
    ['', ['3', '10', '7', '1']],
    ['mug', ['10']],
    ['PAN', ['7']],
    ['500', ['3', '7']],
    ['1', ['10', '1']],
  ])('"%s" narrows to the products any field of which contains it', (typed, ids) => {
    expect(searchProducts(received, typed).map((product) => product.product_id)).toEqual(ids)
  })
})

describe('the bar "Updating..."', () => {
  afterEach(() => vi.useRealTimers())

  it('shows for 2000 ms after a tap; the first of two taps to end hides it', () => {
    vi.useFakeTimers()
    // `updatingBar` registers its cleanup with `onScopeDispose`, so it is built inside a scope
    // that the test can stop.
    const scope = effectScope()
    const bar = scope.run(() => updatingBar())!
    bar.show()
    vi.advanceTimersByTime(1500)
    bar.show()
    expect(bar.shown).toBe(true)
    // The clock reaches 2000 ms, the end of the first tap's timer; the second would run until 3500
    // ms and is cleared by `scope.stop()`.
    vi.advanceTimersByTime(500)
    expect(bar.shown).toBe(false)
    scope.stop()
  })
})
