import AddRounded from '@mui/icons-material/AddRounded';
import { Fab, Tooltip } from '@mui/material';

/** The floating add button of a document list; `label` is its tooltip and accessible name. */
export function AddDocumentButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Tooltip title={label}>
      <Fab color="primary" aria-label={label} onClick={onClick}>
        <AddRounded />
      </Fab>
    </Tooltip>
  );
}
