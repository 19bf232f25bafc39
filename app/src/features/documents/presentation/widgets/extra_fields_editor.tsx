import { Box, Stack, TextField } from '@mui/material';
import { memo, useState } from 'react';
import { ExtraField } from '../../domain/extra_field';
import { EditorHeader, RemoveRowButton, rowKeys } from './editor_parts';
import { repeatedFieldInput } from './numeric_field';

/** Rows the editor takes at most. */
export const extraFieldLimit = 20;

interface FieldRow {
  readonly key: number;
  readonly name: string;
  readonly value: string;
}

const fieldParts = [
  { label: 'Key', part: 'name' },
  { label: 'Value', part: 'value' },
] as const;

export interface ExtraFieldsEditorProps {
  /** Read once, when the editor is first shown. */
  initialFields: readonly ExtraField[];
  /** The fields trimmed, without rows whose key and value are both blank. */
  onChange: (fields: ExtraField[]) => void;
}

/** Custom key/value lines printed with the document, such as a purchase-order number. */
export const ExtraFieldsEditor = memo(function ExtraFieldsEditor({ initialFields, onChange }: ExtraFieldsEditorProps) {
  const [nextKey] = useState(() => rowKeys());
  const [rows, setRows] = useState<readonly FieldRow[]>(() =>
    initialFields.map((field) => ({ key: nextKey(), name: field.key, value: field.value })),
  );
  const full = rows.length >= extraFieldLimit;

  const report = (next: readonly FieldRow[]) => {
    setRows(next);
    onChange(
      next
        .map((row) => new ExtraField(row.name.trim(), row.value.trim()))
        .filter((field) => field.key !== '' || field.value !== ''),
    );
  };
  const edit = (key: number, change: Partial<FieldRow>) =>
    report(rows.map((row) => (row.key === key ? { ...row, ...change } : row)));

  return (
    <Box>
      <EditorHeader
        title="Custom fields (optional)"
        addLabel={full ? 'Limit reached' : 'Add field'}
        addDisabled={full}
        // A blank row would be left out of the report anyway.
        onAdd={() => setRows([...rows, { key: nextKey(), name: '', value: '' }])}
      />
      <Stack spacing={1} sx={{ mt: rows.length > 0 ? 1 : 0 }}>
        {rows.map((row, index) => (
          <Box
            key={row.key}
            role="group"
            aria-label={`Custom field ${index + 1}`}
            sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
          >
            {fieldParts.map(({ label, part }) => (
              <TextField
                key={part}
                label={label}
                value={row[part]}
                size="small"
                margin="dense"
                fullWidth
                autoComplete="off"
                slotProps={{ input: repeatedFieldInput }}
                onChange={(event) => edit(row.key, { [part]: event.target.value })}
              />
            ))}
            <RemoveRowButton label="Remove field" onClick={() => report(rows.filter((other) => other !== row))} />
          </Box>
        ))}
      </Stack>
    </Box>
  );
});
