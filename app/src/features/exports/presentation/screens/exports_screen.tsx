/*
 * Lets the user pick one kind of record and a period, then downloads the CSV and passes it to the
 * sharing function. The period's problem and the busy flag are derived from state on each render,
 * so they cannot disagree with the fields. An export runs in a fixed order: mark it started,
 * download while counting bytes, share, report, and return to idle whether it worked or failed.
 */
import {
  FormControl,
  FormControlLabel,
  FormLabel,
  LinearProgress,
  Radio,
  RadioGroup,
  Stack,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import { useRead } from '../../../../core/providers';
import { failureMessage } from '../../../../core/utils/load_failure';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { PeriodFields } from '../../../../core/widgets/period_fields';
import { PrimaryButton } from '../../../../core/widgets/primary_button';
import { showErrorToast, showSuccessToast } from '../../../../core/widgets/toast';
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import { type CsvExportKind, csvExportKinds, periodProblem, receivedText } from '../../domain/csv_export';
import { exportSharingProvider, exportsApiProvider } from '../providers/exports_providers';

/** CSV files of the business's records for a period, made by the service, to download or share. */
export function ExportsScreen() {
  const api = useRead(exportsApiProvider);
  const shareFile = useRead(exportSharingProvider);
  const stillShown = useStillShown();
  const [kind, setKind] = useState<CsvExportKind>('invoices');
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  // Holds both the progress and the busy state: undefined is idle, 0 is started with nothing
  // received yet, and a larger number is the bytes so far.
  const [received, setReceived] = useState<number | undefined>(undefined);
  const problem = periodProblem({ from, to });
  const busy = received !== undefined;

  const exportFile = async () => {
    if (problem) return;
    // Set before the request, so the button turns busy and "Preparing the file…" shows without
    // waiting for the first bytes.
    setReceived(0);
    try {
      // Progress can still arrive after the user has left, so each count is checked before it
      // touches state.
      const file = await api.download(kind, { from, to }, (bytes) => stillShown() && setReceived(bytes));
      // Awaited inside the `try`, so a failed share is reported like a failed download and success
      // is announced only once sharing has finished.
      await shareFile(file.bytes, file.fileName, 'text/csv', file.fileName);
      if (stillShown()) showSuccessToast(`${file.fileName} is ready`);
    } catch (error) {
      if (stillShown()) showErrorToast('Could not export', failureMessage(error));
    } finally {
      // Runs after success and failure alike; without it the form would stay busy and no second
      // export could start.
      if (stillShown()) setReceived(undefined);
    }
  };

  // The count reads in KB below 100,000 bytes and in MB from there: 45,200 shows "45 KB received",
  // 400,000 shows "0.4 MB received".
  return (
    <PageScaffold title="Exports">
      <Stack spacing={2.5} sx={{ p: 2 }}>
        <Typography variant="body2" color="text.secondary">
          CSV files for your accountant or the tax office. They open in any spreadsheet program, amounts as plain
          numbers beside their currency.
        </Typography>
        <FormControl>
          <FormLabel id="export-kind">What to export</FormLabel>
          <RadioGroup
            aria-labelledby="export-kind"
            value={kind}
            onChange={(event) => setKind(event.target.value as CsvExportKind)}
          >
            {csvExportKinds.map((option) => (
              <FormControlLabel
                key={option.kind}
                value={option.kind}
                control={<Radio />}
                label={option.label}
                sx={{ minHeight: 44 }}
              />
            ))}
          </RadioGroup>
        </FormControl>
        <PeriodFields from={from} to={to} onFrom={setFrom} onTo={setTo} problem={problem} />
        <Typography variant="body2" color="text.secondary">
          Leave both days empty to export everything.
        </Typography>
        {busy && (
          <Stack spacing={0.5} role="status">
            <LinearProgress aria-label="Exporting" />
            <Typography variant="caption" color="text.secondary">
              {received > 0 ? receivedText(received) : 'Preparing the file…'}
            </Typography>
          </Stack>
        )}
        <PrimaryButton label="Export CSV" busy={busy} onClick={problem ? undefined : () => void exportFile()} />
      </Stack>
    </PageScaffold>
  );
}
