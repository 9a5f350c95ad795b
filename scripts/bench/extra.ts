import type { Browser } from 'playwright-core'
import { dashboardHeap } from './heap'
import { hotelOpening } from './hotelOpen'
import { pickerMeasurement } from './pickers'

/** A figure measured apart from the start-up runs: a value with its budget. */
export interface ExtraFigure {
  name: string
  /** The median of the figure's runs. */
  value: number
  unit: 'ms' | 'KB' | 'count'
  /** The most it may be, in the figure's unit; none where the figure is only reported. */
  budget?: number
}

/** The built app served by the stand-in server, and the benchmark's browser. */
export interface BenchTarget {
  browser: Browser
  origin: string
  /** The built app's folder. */
  appDir: string
  runs: number
}

/**
 * A measurement of its own (a screen's list, a data file, the heap), run against the built app with the
 * CPU slowed as for the start-up runs.
 */
export type ExtraMeasurement = (target: BenchTarget) => Promise<ExtraFigure[]>

/** The extra measurements, each in a module of its own under scripts/bench/. */
export const extraMeasurements: ExtraMeasurement[] = [
  (target) => pickerMeasurement(target.browser, target.origin, target.runs),
  (target) => hotelOpening(target.browser, target.origin, target.runs, target.appDir),
  (target) => dashboardHeap(target.browser, target.origin),
]
