import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { destructiveText } from './destructive_text';

/** A failed save's message above a form's fields. */
export function FormErrorBox({ message }: { message: string }) {
  return (
    <Box
      role="alert"
      sx={(theme) => ({
        color: destructiveText(theme),
        bgcolor: alpha(theme.palette.error.main, 0.1),
        border: `1px solid ${theme.palette.error.main}`,
        borderRadius: 1,
        px: 1.5,
        py: 1.25,
        fontSize: 14,
        overflowWrap: 'anywhere',
        whiteSpace: 'pre-line',
      })}
    >
      {message}
    </Box>
  );
}
