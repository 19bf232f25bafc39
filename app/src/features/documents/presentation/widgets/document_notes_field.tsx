import { TextField } from '@mui/material';
import { memo } from 'react';

interface DocumentNotesFieldProps {
  value: string;
  onChange: (notes: string) => void;
}

/**
 * The document's notes, growing with the text. Its own component so that it draws only when the notes
 * change: the growing text area measures itself on every draw, which makes the browser lay out the whole
 * form there and then.
 */
export const DocumentNotesField = memo(function DocumentNotesField({ value, onChange }: DocumentNotesFieldProps) {
  return (
    <TextField
      label="Notes (optional)"
      value={value}
      multiline
      minRows={2}
      maxRows={5}
      onChange={(event) => onChange(event.target.value)}
    />
  );
});
