import type { CorrectLevel, QrOptions } from '@/device/types'

/** What a QR code element draws when an attribute is left out or resolves to the empty text. */
export const QR_DEFAULTS: Readonly<QrOptions> = {
  text: '',
  width: 128,
  height: 128,
  colorDark: '#000000',
  colorLight: '#ffffff',
  correctLevel: 'H',
}

/** The element's attributes as the page resolves them against the screen's data. */
export type QrAttributes = { [name in keyof QrOptions]?: unknown }

const LEVELS: readonly CorrectLevel[] = ['L', 'M', 'Q', 'H']

const given = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number'

function size(value: unknown, fallback: number): number {
  if (!given(value)) return fallback
  const pixels = Number(value)
  return Number.isFinite(pixels) && pixels > 0 ? pixels : fallback
}

/**
 * The drawing options: every attribute that resolves to a value replaces its default; an empty or
 * missing one keeps it. A level other than the four names of the QR Code standard keeps "H".
 */
export function qrOptions(attributes: QrAttributes): QrOptions {
  const level = attributes.correctLevel
  return {
    text: given(attributes.text) ? String(attributes.text) : QR_DEFAULTS.text,
    width: size(attributes.width, QR_DEFAULTS.width),
    height: size(attributes.height, QR_DEFAULTS.height),
    colorDark: given(attributes.colorDark) ? String(attributes.colorDark) : QR_DEFAULTS.colorDark,
    colorLight: given(attributes.colorLight) ? String(attributes.colorLight) : QR_DEFAULTS.colorLight,
    correctLevel: LEVELS.find((name) => name === level) ?? QR_DEFAULTS.correctLevel,
  }
}
