import { Box, Typography } from '@mui/material';
import { AppColors } from '../../../../core/theme/app_colors';
import { StatusPieChart, type PieSection } from '../../../dashboard';
import type { StatusStat } from '../../../dashboard/domain/invoice_stats';
import { invoiceStatusMeta } from '../../../documents';

/** An invoice status keeps its own colour; any other value takes the chart palette by its position. */
export function distributionColor(status: string, index: number): string {
  const palette = AppColors.chartPalette;
  return invoiceStatusMeta.get(status)?.color ?? palette[index % palette.length] ?? AppColors.lightMutedForeground;
}

export function distributionSections(entries: readonly StatusStat[]): PieSection[] {
  return entries.map((entry, index) => ({
    id: `${index}`,
    label: entry.id.toUpperCase(),
    value: entry.count,
    color: distributionColor(entry.id, index),
  }));
}

export interface StatusDistributionProps {
  entries: readonly StatusStat[];
  /** 0 for a full pie. */
  holeRadius: number;
  /** Names the chart for screen readers, e.g. "Invoices by status". */
  label: string;
}

/** A pie of counts by status (when any), then one legend line per status with its count. */
export function StatusDistribution({ entries, holeRadius, label }: StatusDistributionProps) {
  const sections = distributionSections(entries);
  const description = `${label}: ${sections.map((section) => `${section.label} ${section.value}`).join(', ')}`;
  return (
    <Box>
      {entries.some((entry) => entry.count >= 1) ? (
        <StatusPieChart
          sections={sections}
          holeRadius={holeRadius}
          outerRadius={88}
          gap={1.5}
          showValues
          label={description}
        />
      ) : (
        <Typography color="text.secondary" sx={{ textAlign: 'center', py: 3 }}>
          No data for this period
        </Typography>
      )}
      <Box component="ul" aria-label={label} sx={{ listStyle: 'none', m: 0, mt: 2, p: 0, display: 'grid', gap: 1 }}>
        {sections.map((section) => (
          <Box component="li" key={section.id} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box
              aria-hidden
              sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: section.color, flexShrink: 0 }}
            />
            <Typography variant="body2" sx={{ fontWeight: 600, flex: 1, minWidth: 0 }} noWrap>
              {section.label}
            </Typography>
            <Typography variant="body2" sx={{ fontWeight: 700 }}>
              {section.value}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
