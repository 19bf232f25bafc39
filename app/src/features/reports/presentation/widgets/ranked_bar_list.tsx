import { Box, LinearProgress } from '@mui/material';
import type { CurrencyTotalText } from '../../../catalog/domain/catalog_currency';
import { InitialsAvatar, RankedList, RankedRow } from '../../../dashboard';

export interface RankedEntry {
  label: string;
  subtitle: string;
  amountText: string;
  /** Each currency's own amount when `amountText` adds several up. */
  breakdown?: string;
  /** What the bar measures against the largest entry's. */
  value: number;
}

/** A figure's texts as an entry carries them. */
export const rankedAmount = (figure: CurrencyTotalText) => ({
  amountText: figure.headline,
  breakdown: figure.breakdown,
});

/** Each entry's bar fill: its value over the largest one (from 0), clamped to 0…1, empty when that is 0. */
export function barShares(values: readonly number[]): number[] {
  const max = Math.max(0, ...values);
  return values.map((value) => (max > 0 ? Math.min(Math.max(value / max, 0), 1) : 0));
}

export interface RankedBarListProps {
  label: string;
  entries: readonly RankedEntry[];
  accent: string;
}

/** A ranking in the service's order, each row with a thin bar of its share of the largest. */
export function RankedBarList({ label, entries, accent }: RankedBarListProps) {
  const shares = barShares(entries.map((entry) => entry.value));
  return (
    <RankedList label={label}>
      {entries.map((entry, index) => (
        <Box component="li" key={index}>
          <RankedRow
            leading={<InitialsAvatar name={entry.label} color={accent} />}
            title={entry.label}
            subtitle={entry.subtitle}
            amount={entry.amountText}
            breakdown={entry.breakdown}
          />
          <LinearProgress
            variant="determinate"
            // Whole percents, so the bar is announced as "33 %" rather than with a long fraction.
            value={Math.round((shares[index] ?? 0) * 100)}
            aria-label={`${entry.label}: share of the largest`}
            sx={{
              mt: 1,
              height: 6,
              borderRadius: 3,
              bgcolor: 'secondary.main',
              '& .MuiLinearProgress-bar': { bgcolor: accent, borderRadius: 3 },
            }}
          />
        </Box>
      ))}
    </RankedList>
  );
}
