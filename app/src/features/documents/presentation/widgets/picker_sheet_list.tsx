import {
  Box,
  CircularProgress,
  Divider,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { SearchField } from '../../../../core/widgets/search_field';

interface PickerTileProps {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  onClick: () => void;
  /** Draws title and icon in the primary colour. */
  primary?: boolean;
}

/** One of the action rows above a picker's list ("Add new client", "Use custom item"). */
export function PickerTile({ icon, title, subtitle, onClick, primary = false }: PickerTileProps) {
  const color = primary ? 'primary.main' : undefined;
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onClick} sx={{ color }}>
        <ListItemIcon sx={{ color: color ?? 'text.secondary', minWidth: 40 }}>{icon}</ListItemIcon>
        <ListItemText primary={title} secondary={subtitle} slotProps={{ primary: { sx: { fontWeight: 600 } } }} />
      </ListItemButton>
    </ListItem>
  );
}

const wrapAnywhere = { overflowWrap: 'anywhere' } as const;

/** A picker's records as their query has them. */
export interface PickerRecordsLoad<T> {
  readonly status: 'pending' | 'error' | 'success';
  readonly data?: readonly T[];
}

export interface PickerSheetListProps<T> {
  searchHint: string;
  /** The tiles between the search field and the list. */
  tiles: ReactNode;
  records: PickerRecordsLoad<T>;
  filter: (records: readonly T[], query: string) => readonly T[];
  loadFailedText: string;
  /** Shown when there are no records at all. */
  emptyText: string;
  /** The noun of the no-match sentence: `No ${noun} match "query".` */
  noun: string;
  /** The list's accessible name. */
  listLabel: string;
  recordKey: (record: T) => string;
  primaryText: (record: T) => string;
  secondaryText: (record: T) => string | undefined;
  onPick: (record: T) => void;
}

// About half a second of frames: the sheet's opening slide.
const maxFocusTries = 30;

/** A picker sheet's body: search, action tiles, and the records filtered by the query. */
export function PickerSheetList<T>(props: PickerSheetListProps<T>) {
  const [query, setQuery] = useState('');
  const top = useRef<HTMLDivElement>(null);
  // The sheet is entered as a dialog is: a screen reader reads its title, the keyboard starts inside it, and
  // no phone keyboard comes up over the list before the user asks to search. The sheet takes focus only
  // once it is drawn, a few frames after it mounts.
  useEffect(() => {
    let frame = 0;
    let tries = 0;
    const enter = () => {
      const sheet = top.current?.closest<HTMLElement>('[role="dialog"]');
      if (!sheet || sheet.contains(document.activeElement)) return;
      sheet.focus({ preventScroll: true });
      if (!sheet.contains(document.activeElement) && ++tries < maxFocusTries) frame = requestAnimationFrame(enter);
    };
    enter();
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <>
      <Box ref={top} sx={{ px: 2, pt: 1, pb: 1, display: 'flex', flexDirection: 'column' }}>
        <SearchField value={query} onChange={setQuery} placeholder={props.searchHint} />
      </Box>
      <List disablePadding>{props.tiles}</List>
      <Divider />
      <PickerRecords {...props} query={query} />
    </>
  );
}

function PickerRecords<T>({ query, ...props }: PickerSheetListProps<T> & { query: string }) {
  const { records } = props;
  if (records.data === undefined && records.status !== 'error')
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label="Loading" size={28} />
      </Box>
    );
  if (records.data === undefined) return <PickerMessage text={props.loadFailedText} />;
  const shown = props.filter(records.data, query);
  if (shown.length === 0)
    return <PickerMessage text={records.data.length === 0 ? props.emptyText : `No ${props.noun} match "${query}".`} />;
  return (
    <List aria-label={props.listLabel}>
      {shown.map((record) => (
        <ListItem key={props.recordKey(record)} disablePadding>
          <ListItemButton onClick={() => props.onPick(record)}>
            <ListItemText
              primary={props.primaryText(record)}
              secondary={props.secondaryText(record)}
              slotProps={{ primary: { sx: wrapAnywhere }, secondary: { sx: wrapAnywhere } }}
            />
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}

function PickerMessage({ text }: { text: string }) {
  return (
    <Typography
      role="status"
      color="text.secondary"
      sx={{ px: 2, py: 3, textAlign: 'center', overflowWrap: 'anywhere' }}
    >
      {text}
    </Typography>
  );
}
