import { Box } from '@mui/material';
import { alpha, type Theme } from '@mui/material/styles';

export interface PillProps {
  label: string;
  /** The text colour; the background is a light tint of `tint` (or of this colour). */
  color: string | ((theme: Theme) => string);
  /** The colour to tint the background with, when it differs from the text colour. */
  tint?: string | ((theme: Theme) => string);
  /** A solid background instead of a tint. */
  background?: string | ((theme: Theme) => string);
}

const resolve = (value: string | ((theme: Theme) => string), theme: Theme) =>
  typeof value === 'string' ? value : value(theme);

/** A small rounded label, cut with an ellipsis when the row is narrow. */
export function Pill({ label, color, tint, background }: PillProps) {
  return (
    <Box
      component="span"
      sx={(theme) => ({
        display: 'inline-block',
        maxWidth: '100%',
        px: 1,
        py: 0.25,
        borderRadius: 999,
        fontFamily: theme.typography.fontFamily,
        fontSize: '0.6875rem',
        fontWeight: 600,
        lineHeight: 1.5,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        verticalAlign: 'middle',
        color: resolve(color, theme),
        bgcolor: background ? resolve(background, theme) : alpha(resolve(tint ?? color, theme), 0.15),
      })}
    >
      {label}
    </Box>
  );
}
