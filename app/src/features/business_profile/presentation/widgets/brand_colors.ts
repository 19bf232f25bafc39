import type { BrandColors } from '../../domain/business_profile';

/** The colours a quick palette sets: primary, secondary, accent. */
export interface BrandPalette {
  readonly name: string;
  readonly colors: BrandColors;
}

export const quickPalettes: readonly BrandPalette[] = [
  { name: 'Classic blue', colors: ['#1950A0', '#4F46E5', '#2563EB'] },
  { name: 'Emerald', colors: ['#065F46', '#10B981', '#34D399'] },
  { name: 'Sunset', colors: ['#9A3412', '#EA580C', '#F97316'] },
  { name: 'Royal purple', colors: ['#4C1D95', '#7C3AED', '#A78BFA'] },
];

/** The swatches of the three brand colours, in order, each with the colour it shows. */
export function brandColorSwatches(colors: BrandColors) {
  return [
    { role: 'Primary', index: 0, color: colors[0] },
    { role: 'Secondary', index: 1, color: colors[1] },
    { role: 'Accent', index: 2, color: colors[2] },
  ] as const;
}

/** The swatches of the colour sheet, in order. */
export const sheetSwatches: readonly string[] = [
  '#1950A0',
  '#2563EB',
  '#0EA5E9',
  '#0891B2',
  '#059669',
  '#16A34A',
  '#65A30D',
  '#CA8A04',
  '#EA580C',
  '#DC2626',
  '#E11D48',
  '#DB2777',
  '#C026D3',
  '#7C3AED',
  '#4F46E5',
  '#334155',
];

const hexPattern = /^#?([A-Fa-f0-9]{6})$/;

/** A typed colour as it is stored: "#RRGGBB" in capitals, with or without the "#" typed; undefined otherwise. */
export function normalizeHexColor(text: string): string | undefined {
  const digits = hexPattern.exec(text.trim())?.[1];
  return digits === undefined ? undefined : `#${digits.toUpperCase()}`;
}

/**
 * The CSS colour this screen paints for a colour text: the first "#" dropped, the rest read as a hexadecimal
 * number whose low 24 bits are red, green and blue. Text that is not hexadecimal paints black.
 */
export function colorFromHex(text: string): string {
  const digits = text.replace('#', '');
  if (!/^[0-9a-fA-F]+$/.test(digits)) return '#000000';
  // The low 24 bits of a hexadecimal number are its last six digits.
  return `#${digits.slice(-6).padStart(6, '0').toUpperCase()}`;
}
