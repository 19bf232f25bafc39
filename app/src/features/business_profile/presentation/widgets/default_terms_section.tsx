import AddRounded from '@mui/icons-material/AddRounded';
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded';
import { Box, Button, IconButton, Stack, TextField, Tooltip, Typography } from '@mui/material';

export interface TermField {
  /** Stays with the field when an earlier one is removed. */
  readonly key: number;
  readonly text: string;
}

interface DefaultTermsSectionProps {
  terms: readonly TermField[];
  onChange: (key: number, text: string) => void;
  onRemove: (key: number) => void;
  onAdd: () => void;
}

/** One text field per default term, each removable, and "Add term". */
export function DefaultTermsSection({ terms, onChange, onRemove, onAdd }: DefaultTermsSectionProps) {
  return (
    <Stack spacing={1.5}>
      {terms.length === 0 && (
        <Typography variant="body2" color="text.secondary">
          No default terms yet.
        </Typography>
      )}
      {terms.map((term, index) => (
        <Box key={term.key} sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5 }}>
          <TextField
            label={`Term ${index + 1}`}
            value={term.text}
            onChange={(event) => onChange(term.key, event.target.value)}
            multiline
            minRows={1}
            maxRows={3}
          />
          <Tooltip title="Remove term">
            <IconButton aria-label="Remove term" onClick={() => onRemove(term.key)} sx={{ mt: 1 }}>
              <RemoveCircleOutlineRounded />
            </IconButton>
          </Tooltip>
        </Box>
      ))}
      <Box>
        <Button startIcon={<AddRounded />} onClick={onAdd}>
          Add term
        </Button>
      </Box>
    </Stack>
  );
}
