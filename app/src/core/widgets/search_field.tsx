import ClearRounded from '@mui/icons-material/ClearRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { IconButton, InputAdornment, TextField } from '@mui/material';

export interface SearchFieldProps {
  value: string;
  /** Called on every edit, and with empty text when the clear button is pressed. */
  onChange: (value: string) => void;
  /** The hint, also the field's accessible name. */
  placeholder: string;
}

/** A search box with a leading search icon and, while it holds text, a clear button. */
export function SearchField({ value, onChange, placeholder }: SearchFieldProps) {
  return (
    <TextField
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={placeholder}
      size="small"
      type="search"
      autoComplete="off"
      slotProps={{
        htmlInput: { 'aria-label': placeholder, enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchRounded aria-hidden sx={{ color: 'text.secondary' }} />
            </InputAdornment>
          ),
          endAdornment: value ? (
            <InputAdornment position="end">
              <IconButton aria-label="Clear search" edge="end" onClick={() => onChange('')}>
                <ClearRounded fontSize="small" />
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
      sx={{
        // The browser's own clear cross would duplicate ours.
        '& input::-webkit-search-cancel-button': { display: 'none' },
      }}
    />
  );
}
