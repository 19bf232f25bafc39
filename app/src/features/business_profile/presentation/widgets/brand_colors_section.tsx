import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { useBottomSheet } from '../../../../core/widgets/bottom_sheet';
import { BrandColorPickerSheet } from './brand_color_picker_sheet';
import type { BrandColorIndex, BrandColors } from '../../domain/business_profile';
import { brandColorSwatches, colorFromHex, quickPalettes } from './brand_colors';

interface BrandColorsSectionProps {
  colors: BrandColors;
  onSetColor: (index: BrandColorIndex, hex: string) => void;
  onSetColors: (colors: BrandColors) => void;
}

const dot = (color: string) => (
  <Box key={color} component="span" sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: color }} />
);

/** The three brand colours as swatches that open the colour sheet, and the quick palettes. */
export function BrandColorsSection({ colors, onSetColor, onSetColors }: BrandColorsSectionProps) {
  const sheets = useBottomSheet();

  const choose = async (index: BrandColorIndex, initial: string) => {
    const hex = await sheets.open<string>('Choose a color', (sheet) => (
      <BrandColorPickerSheet initial={initial} onUse={(picked) => sheet.close(picked)} />
    ));
    if (hex !== undefined) onSetColor(index, hex);
  };

  return (
    <Box>
      {/* Three swatches to a row while their names fit; fewer with large text, so the names never overlap. */}
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(min(100%, 5.5rem), 1fr))', gap: 1.5 }}>
        {brandColorSwatches(colors).map(({ role, index, color }) => (
          <Box key={role} sx={{ minWidth: 0 }}>
            <ButtonBase
              aria-label={`${role} color ${color}`}
              onClick={() => void choose(index, color)}
              sx={{
                width: '100%',
                height: 56,
                borderRadius: '10px',
                border: 1,
                borderColor: 'divider',
                bgcolor: colorFromHex(color),
              }}
            />
            <Typography variant="body2" sx={{ mt: 0.75, fontWeight: 600, overflowWrap: 'break-word' }}>
              {role}
            </Typography>
            <Typography variant="caption" color="text.secondary" noWrap component="p">
              {color.toUpperCase()}
            </Typography>
          </Box>
        ))}
      </Box>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 2, mb: 1 }}>
        Quick palettes
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {quickPalettes.map((palette) => (
          <Button
            key={palette.name}
            variant="outlined"
            size="small"
            onClick={() => onSetColors(palette.colors)}
            sx={{ gap: 0.75, color: 'text.primary', borderColor: 'divider' }}
          >
            <Box component="span" aria-hidden sx={{ display: 'inline-flex', gap: 0.5 }}>
              {palette.colors.map(dot)}
            </Box>
            {palette.name}
          </Button>
        ))}
      </Box>
      {sheets.sheet}
    </Box>
  );
}
