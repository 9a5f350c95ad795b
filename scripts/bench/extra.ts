import type { Browser } from 'playwright-core'
import { cityPicker } from './cityPicker'
import { hotelPickerMeasurement } from './hotelPicker'

/** A figure measured apart from the start-up runs: a value in ms (or KB) with its budget. */
export interface ExtraFigure {
  name: string
  /** The median of the figure's runs. */
  value: number
  unit: 'ms' | 'KB'
  /** The budget, in the figure's unit; none where the figure is only reported. */
  budget?: number
}

/**
 * A measurement of its own (a screen's list, a data file), run against the built app served by the
 * stand-in server at `origin`, in the benchmark's browser, with the CPU slowed as for the start-up runs.
 */
export type ExtraMeasurement = (browser: Browser, origin: string, runs: number) => Promise<ExtraFigure[]>

/** The extra measurements, each in a module of its own under scripts/bench/. */
export const extraMeasurements: ExtraMeasurement[] = [cityPicker, hotelPickerMeasurement]
