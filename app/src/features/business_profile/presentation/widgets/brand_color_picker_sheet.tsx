import CheckRounded from '@mui/icons-material/CheckRounded';
import { Box, ButtonBase, Stack, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { PrimaryButton } from '../../../../core/widgets/primary_button';
import { colorFromHex, normalizeHexColor, sheetSwatches } from './brand_colors';

const hexError = 'Enter a valid hex color, e.g. #1950A0';

interface BrandColorPickerSheetProps {
  /** The swatch's current colour. */
  initial: string;
  onUse: (hex: string) => void;
}

/** The content of the colour sheet: a preview, sixteen swatches, a hex field and "Use this color". */
export function BrandColorPickerSheet({ initial, onUse }: BrandColorPickerSheetProps) {
  const [selectedHex, setSelectedHex] = useState(initial);
  const [hexText, setHexText] = useState(initial);
  const [error, setError] = useState<string>();

  const pick = (hex: string) => {
    setSelectedHex(hex);
    setHexText(hex);
    setError(undefined);
  };

  const type = (text: string) => {
    setHexText(text);
    const hex = normalizeHexColor(text);
    if (hex) {
      setSelectedHex(hex);
      setError(undefined);
    } else setError(hexError);
  };

  return (
    <Stack spacing={2} sx={{ px: 2, pt: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            borderRadius: 2,
            border: 1,
            borderColor: 'divider',
            bgcolor: colorFromHex(selectedHex),
          }}
        />
        <Typography color="text.secondary">{selectedHex.toUpperCase()}</Typography>
      </Box>
      <Box role="group" aria-label="Colors" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
        {sheetSwatches.map((hex) => {
          const selected = hex.toLowerCase() === selectedHex.toLowerCase();
          return (
            <ButtonBase
              key={hex}
              aria-label={hex}
              aria-pressed={selected}
              onClick={() => pick(hex)}
              sx={{
                width: 36,
                height: 36,
                borderRadius: '50%',
                bgcolor: hex,
                color: '#fff',
                border: selected ? 2 : 1,
                borderColor: selected ? 'text.primary' : 'divider',
              }}
            >
              {selected && <CheckRounded fontSize="small" aria-hidden />}
            </ButtonBase>
          );
        })}
      </Box>
      <TextField
        label="Hex color"
        placeholder="#1950A0"
        value={hexText}
        onChange={(event) => type(event.target.value)}
        error={error !== undefined}
        helperText={error}
        autoComplete="off"
        slotProps={{ htmlInput: { autoCapitalize: 'characters', spellCheck: false } }}
      />
      <PrimaryButton label="Use this color" onClick={error ? undefined : () => onUse(selectedHex)} />
    </Stack>
  );
}
