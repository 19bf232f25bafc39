import { Box, Typography } from '@mui/material';
import { PieChart, pieClasses } from '@mui/x-charts/PieChart';
import type { ReactNode } from 'react';

export interface PieSection {
  id: string;
  label: string;
  value: number;
  color: string;
}

export interface StatusPieChartProps {
  sections: readonly PieSection[];
  /** 0 for a full pie. */
  holeRadius: number;
  outerRadius: number;
  /** Writes each section's value on it, in white. */
  showValues?: boolean;
  /** Degrees between sections. */
  gap: number;
  /** Shown in the hole. */
  centre?: ReactNode;
  /** What the chart shows, for screen readers. */
  label: string;
}

/** A pie or ring of status counts with a touch tooltip per section. */
export function StatusPieChart({
  sections,
  holeRadius,
  outerRadius,
  showValues,
  gap,
  centre,
  label,
}: StatusPieChartProps) {
  const size = outerRadius * 2 + 8;
  return (
    <Box role="img" aria-label={label} sx={{ position: 'relative', width: size, height: size, mx: 'auto' }}>
      <PieChart
        width={size}
        height={size}
        margin={{ top: 4, right: 4, bottom: 4, left: 4 }}
        hideLegend
        // The chart is one described image: a tab stop inside it would reach points nothing reads out.
        disableKeyboardNavigation
        skipAnimation
        series={[
          {
            data: sections.map((section) => ({ ...section })),
            innerRadius: holeRadius,
            outerRadius,
            paddingAngle: gap,
            startAngle: 0,
            endAngle: 360,
            arcLabel: showValues ? (item) => String(item.value) : undefined,
            arcLabelMinAngle: 12,
          },
        ]}
        sx={{ [`& .${pieClasses.arcLabel}`]: { fill: '#fff', fontWeight: 700, fontSize: 13 } }}
      />
      {centre && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <Typography component="div" sx={{ textAlign: 'center' }}>
            {centre}
          </Typography>
        </Box>
      )}
    </Box>
  );
}
