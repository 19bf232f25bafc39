import { Box, Stack, TextField } from '@mui/material';
import { memo, useState } from 'react';
import { EditorHeader, RemoveRowButton, rowKeys } from './editor_parts';
import { repeatedFieldInput } from './numeric_field';

interface TermRow {
  readonly key: number;
  readonly text: string;
}

export interface TermsListEditorProps {
  /** Read once, when the editor is first shown. */
  initialTerms: readonly string[];
  /** The terms trimmed, without the blank ones, in order. */
  onChange: (terms: string[]) => void;
}

/** The document's terms and conditions, one field per term. */
export const TermsListEditor = memo(function TermsListEditor({ initialTerms, onChange }: TermsListEditorProps) {
  const [nextKey] = useState(() => rowKeys());
  const [rows, setRows] = useState<readonly TermRow[]>(() => initialTerms.map((text) => ({ key: nextKey(), text })));

  const report = (next: readonly TermRow[]) => {
    setRows(next);
    onChange(next.map((row) => row.text.trim()).filter((term) => term !== ''));
  };

  return (
    <Box>
      <EditorHeader
        title="Terms & conditions (optional)"
        addLabel="Add term"
        onAdd={() => setRows([...rows, { key: nextKey(), text: '' }])}
      />
      <Stack spacing={1} sx={{ mt: rows.length > 0 ? 1 : 0 }}>
        {rows.map((row, index) => (
          <Box key={row.key} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <TextField
              label={`Term ${index + 1}`}
              value={row.text}
              size="small"
              margin="dense"
              fullWidth
              multiline
              minRows={1}
              maxRows={3}
              slotProps={{ input: repeatedFieldInput }}
              onChange={(event) =>
                report(rows.map((other) => (other === row ? { ...row, text: event.target.value } : other)))
              }
            />
            <RemoveRowButton
              label={`Remove term ${index + 1}`}
              onClick={() => report(rows.filter((other) => other !== row))}
            />
          </Box>
        ))}
      </Stack>
    </Box>
  );
});
