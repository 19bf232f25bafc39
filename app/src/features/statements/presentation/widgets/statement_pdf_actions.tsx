/*
 * Makes the PDF of the statement on screen when a button first needs it and gives the same bytes
 * to sharing and to mailing. Both buttons go through `pdf`, which keeps its latest build in a ref
 * together with the data it was made from. Until the business profile has loaded there is no data,
 * so sharing is disabled and the mail has no draft.
 */
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import { Button, CircularProgress, Stack } from '@mui/material';
import { useMemo, useRef, useState } from 'react';
import { useServerQuery } from '../../../../core/session/server_query';
import { shareFile } from '../../../../core/utils/file_sharing';
import { showErrorToast } from '../../../../core/widgets/toast';
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import { businessProfileQuery } from '../../../business_profile';
import { type MailedPdf, SendByEmailButton } from '../../../mail_sending';
import type { ClientStatement } from '../../domain/client_statement';
import { statementFileName, statementMailDraft } from '../../domain/statement_texts';
import { makeStatementPdf } from '../../utils/lazy_statement_pdf';
import { statementPdfData } from '../../domain/statement_pdf_data';

/**
 * The statement on screen as a PDF of the business's: "Share PDF" hands it to the share sheet (or
 * downloads it), "Send by e-mail" mails it to the client. Built once per statement and profile.
 */
export function StatementPdfActions({ clientId, statement }: { clientId: string; statement: ClientStatement }) {
  const profile = useServerQuery(businessProfileQuery).data;
  // The memo keeps one object while the profile and statement stay the same; `pdf` compares that
  // object by identity to know whether its build still fits.
  const data = useMemo(() => profile && statementPdfData(profile, statement), [profile, statement]);
  const built = useRef<{ data: object; pdf: Promise<MailedPdf> } | undefined>(undefined);
  const stillShown = useStillShown();
  const [sharing, setSharing] = useState(false);

  const pdf = (): Promise<MailedPdf> => {
    if (!data) return Promise.reject(new Error('No business profile for the PDF'));
    if (built.current?.data === data) return built.current.pdf;
    // The logo warning belongs to the build, so a later tap that reuses the PDF does not repeat
    // it.
    const pending = makeStatementPdf(data, () => {
      if (stillShown()) showErrorToast('The logo could not be loaded', 'The PDF was made without it.');
    }).then((bytes) => ({ bytes, name: statementFileName(statement) }));
    // The promise is stored, not the finished bytes, so a second tap during the build joins it
    // instead of starting another.
    built.current = { data, pdf: pending };
    // A failed build is tried again on the next tap.
    pending.catch(() => {
      // By the time an old build fails, one for newer data may have taken its place, and that one
      // must stay.
      if (built.current?.pdf === pending) built.current = undefined;
    });
    // The caller gets the original promise, so a failure still reaches it although the handler
    // above has caught its own branch.
    return pending;
  };

  const share = async () => {
    setSharing(true);
    try {
      const { bytes, name } = await pdf();
      await shareFile(bytes, `${name}.pdf`, 'application/pdf', name);
    } catch (error) {
      console.error(error);
      if (stillShown()) showErrorToast('Could not generate PDF', 'Please try again.');
    } finally {
      // The build can outlast the widget, so state and toasts are touched only while it is still
      // shown.
      if (stillShown()) setSharing(false);
    }
  };

  return (
    <Stack direction="row" spacing={1} useFlexGap sx={{ flexWrap: 'wrap' }}>
      <Button
        variant="outlined"
        onClick={() => void share()}
        disabled={!data || sharing}
        aria-busy={sharing}
        startIcon={
          sharing ? <CircularProgress size={18} color="inherit" aria-label="Making the PDF" /> : <PictureAsPdfRounded />
        }
      >
        Share PDF
      </Button>
      <SendByEmailButton
        path={`clients/${encodeURIComponent(clientId)}/statement`}
        draft={profile && statementMailDraft(statement, profile.businessName)}
        pdf={pdf}
      />
    </Stack>
  );
}
