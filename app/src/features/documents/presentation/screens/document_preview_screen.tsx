import { Box, useTheme } from '@mui/material';
import { useState } from 'react';
import { useRead } from '../../../../core/providers';
import { AppColors } from '../../../../core/theme/app_colors';
import { PageScaffold } from '../../../../core/widgets/page_scaffold';
import { PrimaryButton } from '../../../../core/widgets/primary_button';
import { showErrorToast } from '../../../../core/widgets/toast';
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import type { ReceiptData } from '../../domain/receipt_data';
import { documentFileSharingProvider } from '../../utils/document_file_sharing';
import { loadPdfBuilder } from '../../utils/lazy_pdf_builder';
import { pdfFileName } from '../../utils/pdf_file_name';
import { ReceiptContent } from '../widgets/receipt_content';

/** The document as its client will see it, and its export as an A4 PDF. */
export function DocumentPreviewScreen({ data }: { data: ReceiptData }) {
  const theme = useTheme();
  const sharing = useRead(documentFileSharingProvider);
  const stillShown = useStillShown();
  const [exporting, setExporting] = useState(false);

  const _exportPdf = async () => {
    setExporting(true);
    try {
      const build = await loadPdfBuilder();
      await sharing.sharePdf(await build(data), pdfFileName(data));
    } catch (error) {
      console.error(error);
      if (stillShown()) showErrorToast('Could not generate PDF', 'Please try again.');
    } finally {
      if (stillShown()) setExporting(false);
    }
  };

  return (
    <PageScaffold title="Preview">
      <Box
        sx={{
          minHeight: '100%',
          bgcolor: theme.palette.mode === 'dark' ? AppColors.darkMuted : AppColors.lightMuted,
          px: 1.5,
          py: 2,
        }}
      >
        <Box sx={{ maxWidth: 760, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Box
            component="article"
            aria-label="Document preview"
            sx={{
              bgcolor: '#FFFFFF',
              color: 'rgba(0, 0, 0, 0.87)',
              borderRadius: '12px',
              boxShadow: '0 4px 16px rgba(0, 0, 0, 0.06)',
              p: 2,
              colorScheme: 'light',
            }}
          >
            <ReceiptContent data={data} />
          </Box>
          <PrimaryButton label="Export PDF" busy={exporting} onClick={() => void _exportPdf()} />
        </Box>
      </Box>
    </PageScaffold>
  );
}
