import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { Box, Button, IconButton, Typography } from '@mui/material';
import { destructiveText } from '../../../../core/widgets/destructive_text';

interface EditorHeaderProps {
  title: string;
  addLabel: string;
  onAdd: () => void;
  addDisabled?: boolean;
}

/** A list editor's heading with its add button at the right, or under it when large text leaves no room. */
export function EditorHeader({ title, addLabel, onAdd, addDisabled = false }: EditorHeaderProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 1 }}>
      <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 600 }}>
        {title}
      </Typography>
      <Button
        size="small"
        startIcon={<AddRounded />}
        onClick={onAdd}
        disabled={addDisabled}
        // A touch target of 44 px, however small the text.
        sx={{ flexShrink: 0, ml: 'auto', minHeight: 44 }}
      >
        {addLabel}
      </Button>
    </Box>
  );
}

/** The close-icon button that takes a row out of a list editor; named by its label, with no tooltip to mount per row. */
export function RemoveRowButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <IconButton aria-label={label} onClick={onClick} size="small" sx={{ color: destructiveText }}>
      <CloseRounded fontSize="small" />
    </IconButton>
  );
}

/** A field error under an editor that is not a single text field. */
export function EditorError({ text }: { text?: string }) {
  if (!text) return null;
  return (
    <Typography variant="caption" component="p" sx={{ color: destructiveText, mt: 0.5 }}>
      {text}
    </Typography>
  );
}

/** Keys for rows of a list editor, stable while the rows move. */
export function rowKeys(): () => number {
  let next = 0;
  return () => next++;
}
