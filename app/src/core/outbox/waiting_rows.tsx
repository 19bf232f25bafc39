import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import { Box, ButtonBase, List, ListItem, Typography } from '@mui/material';
import { useId } from 'react';
import { focusRing } from '../theme/app_theme';
import { destructiveText } from '../widgets/destructive_text';
import { Pill } from '../widgets/pill';

/** One record saved on the device and not yet at the service, as its list shows it. */
export interface WaitingRow {
  readonly id: string;
  readonly title: string;
  readonly subtitle?: string;
  /** The amount at the row's end, when the record has one. */
  readonly amount?: string;
  /** The service's message when it refused the record. */
  readonly refusal?: string;
}

export const waitingLabel = 'Waiting to send';
export const refusedLabel = 'Not sent';

const amber = (theme: { palette: { mode: string } }) => (theme.palette.mode === 'light' ? '#8A4B00' : '#FFD28A');

/** The records of a list that wait on the device, above the list itself; nothing when there are none. */
export function WaitingRows({ rows, onOpen }: { rows: readonly WaitingRow[]; onOpen: (id: string) => void }) {
  const headingId = useId();
  if (rows.length === 0) return null;
  return (
    <Box component="section" aria-labelledby={headingId} sx={{ px: 2, pt: 1.5 }}>
      <Typography
        id={headingId}
        component="h2"
        variant="subtitle2"
        sx={{ display: 'flex', alignItems: 'center', gap: 0.75, fontWeight: 700, color: 'text.secondary' }}
      >
        <CloudUploadRounded fontSize="small" aria-hidden />
        {waitingLabel}
      </Typography>
      <List disablePadding aria-labelledby={headingId}>
        {rows.map((row) => (
          <ListItem key={row.id} disablePadding divider>
            <ButtonBase
              onClick={() => onOpen(row.id)}
              sx={(theme) => ({
                width: '100%',
                display: 'flex',
                flexWrap: 'wrap',
                alignItems: 'center',
                justifyContent: 'space-between',
                columnGap: 1.5,
                rowGap: 0.5,
                py: 1.25,
                textAlign: 'start',
                '&:hover': { backgroundColor: theme.palette.action.hover },
                '&.Mui-focusVisible': focusRing(theme, true),
              })}
            >
              <Box sx={{ flex: '1 1 9rem', minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{row.title}</Typography>
                {row.subtitle && (
                  <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
                    {row.subtitle}
                  </Typography>
                )}
                {row.refusal && (
                  <Typography variant="body2" sx={{ color: destructiveText, overflowWrap: 'anywhere' }}>
                    {row.refusal}
                  </Typography>
                )}
              </Box>
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5, ml: 'auto' }}>
                {row.amount && (
                  <Typography variant="body2" sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>
                    {row.amount}
                  </Typography>
                )}
                {row.refusal ? (
                  <Pill label={refusedLabel} color={destructiveText} />
                ) : (
                  <Pill label={waitingLabel} color={amber} />
                )}
              </Box>
            </ButtonBase>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}
