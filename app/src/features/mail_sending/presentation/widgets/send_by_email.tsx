/*
 * Lets the user edit a drafted e-mail in a bottom sheet and sends it with a PDF attached. The
 * button opens the form with the draft; the form checks the fields, builds the PDF, posts both
 * through `SendingsApi` and then refreshes the server data under the same path. Success closes the
 * sheet, while a failure leaves it open with the edits kept. The work goes on if the sheet is
 * closed midway, so each later change to the screen first asks whether the form is still shown.
 */
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import { Button, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { useContainer } from '../../../../core/providers';
import { refreshServerData } from '../../../../core/session/server_query';
import { failureMessage } from '../../../../core/utils/load_failure';
import { useBottomSheet } from '../../../../core/widgets/bottom_sheet';
import { OutlinedTextField } from '../../../../core/widgets/outlined_text_field';
import { PrimaryButton } from '../../../../core/widgets/primary_button';
import { showErrorToast, showSuccessToast } from '../../../../core/widgets/toast';
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import { sendingsApiProvider } from '../providers/sendings_providers';

/** What the mail starts as; the user may change every part. */
export interface MailDraft {
  readonly to: string;
  readonly subject: string;
  readonly message: string;
}

/** The PDF the mail carries, built when it is sent. */
export interface MailedPdf {
  readonly bytes: Uint8Array;
  readonly name: string;
}

export interface SendByEmailProps {
  /** The document, receipt or statement: `invoices/{id}`, `invoices/{id}/payments/{paymentId}`, `clients/{id}/statement`. */
  path: string;
  /** Undefined while what it needs (the business profile) loads: the button waits. */
  draft: MailDraft | undefined;
  /**
   * Called anew for each Send that passes the checks, so a retry builds the PDF again. A rejection
   * is reported like a failed send.
   */
  pdf: () => Promise<MailedPdf>;
}

const emailShape = /^[^\s@,;<>"]+@[^\s@,;<>"]+\.[^\s@,;<>"]+$/;

/** "Send by e-mail": a sheet with the address, subject and message, sending the PDF attached. */
export function SendByEmailButton({ path, draft, pdf }: SendByEmailProps) {
  const sheets = useBottomSheet();
  // The form gets the draft as it is at the moment of the click; without one nothing opens.
  const open = () =>
    draft &&
    void sheets.open<void>('Send by e-mail', (sheet) => (
      <SendByEmailForm path={path} draft={draft} pdf={pdf} onSent={() => sheet.close()} />
    ));
  return (
    <>
      <Button variant="outlined" onClick={open} disabled={!draft} startIcon={<MailOutlineRounded />}>
        Send by e-mail
      </Button>
      {sheets.sheet}
    </>
  );
}

interface SendByEmailFormProps {
  path: string;
  draft: MailDraft;
  pdf: () => Promise<MailedPdf>;
  onSent: () => void;
}

function SendByEmailForm({ path, draft, pdf, onSent }: SendByEmailFormProps) {
  const container = useContainer();
  const stillShown = useStillShown();
  // The draft only seeds these three states. A new draft passed in later does not overwrite what
  // the user has typed.
  const [to, setTo] = useState(draft.to);
  const [subject, setSubject] = useState(draft.subject);
  const [message, setMessage] = useState(draft.message);
  // Building the PDF and posting it are separate steps so that the status line can say which one
  // is under way.
  const [step, setStep] = useState<'editing' | 'preparing' | 'sending'>('editing');
  // Stays false until the first Send, so errors do not show while the user has yet to finish.
  // After that they follow each keystroke.
  const [checked, setChecked] = useState(false);
  // Tested on the trimmed text, which is also what is sent, so a stray space around the address
  // does no harm.
  const toError = emailShape.test(to.trim()) ? undefined : 'Enter a valid email';
  const subjectError = subject.trim() === '' ? 'Enter a subject' : undefined;

  const send = async () => {
    setChecked(true);
    // Returns before the `try`, so an invalid form neither builds a PDF nor triggers the refresh
    // in `finally`.
    if (toError || subjectError) return;
    setStep('preparing');
    try {
      const file = await pdf();
      // Only the step display depends on the sheet being open; the mail below is posted even if
      // the user has closed it meanwhile.
      if (stillShown()) setStep('sending');
      const sending = await container.read(sendingsApiProvider).send(path, {
        to: to.trim(),
        subject: subject.trim(),
        message,
        pdf: file.bytes,
        fileName: `${file.name}.pdf`,
      });
      // After a close there is no toast and no `onSent`, as the sheet it would close is already
      // gone.
      if (stillShown()) {
        showSuccessToast(`Sent to ${sending.to}`);
        onSent();
      }
    } catch (error) {
      if (stillShown()) showErrorToast('Not sent', failureMessage(error));
    } finally {
      // A refused address is recorded too: the document (or the receipt's list) shows it either way.
      void refreshServerData(container, path.split('/'));
      // Runs after success and failure alike, so the user can correct a field and press Send
      // again.
      if (stillShown()) setStep('editing');
    }
  };

  const busy = step !== 'editing';
  return (
    <Stack spacing={2} sx={{ px: 2, pt: 1, pb: 2 }}>
      <OutlinedTextField
        label="To"
        type="email"
        inputMode="email"
        autoComplete="email"
        value={to}
        onChange={(event) => setTo(event.target.value)}
        error={checked && toError !== undefined}
        helperText={checked ? toError : undefined}
      />
      <OutlinedTextField
        label="Subject"
        value={subject}
        onChange={(event) => setSubject(event.target.value)}
        error={checked && subjectError !== undefined}
        helperText={checked ? subjectError : undefined}
      />
      <OutlinedTextField
        label="Message"
        multiline
        minRows={4}
        maxRows={8}
        value={message}
        onChange={(event) => setMessage(event.target.value)}
      />
      <Typography variant="body2" color="text.secondary" aria-live="polite">
        {step === 'preparing' && 'Preparing the PDF…'}
        {step === 'sending' && 'Sending…'}
      </Typography>
      <PrimaryButton label="Send" busy={busy} onClick={() => void send()} />
    </Stack>
  );
}
