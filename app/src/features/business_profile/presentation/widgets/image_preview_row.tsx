import CloseRounded from '@mui/icons-material/CloseRounded';
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Button, CircularProgress, IconButton } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../../../core/theme/app_colors';
import { pickFromPhotoLibrary, picksFromPhotoLibrary } from './photo_picker';

interface ImagePreviewRowProps {
  /** "logo" or "signature", for the buttons' names. */
  label: string;
  pendingFile?: File;
  storedUrl?: string;
  placeholderIcon: SvgIconComponent;
  buttonText: string;
  /** A removal of this image is in flight. */
  busy: boolean;
  /** The image is being prepared or uploaded. */
  working: boolean;
  onPick: (file: File) => void;
  onRemove: () => void;
}

/** An object URL for a local file, released when the file changes or the row goes away. */
function useLocalUrl(file?: File): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!file) return setUrl(undefined);
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return url;
}

function Preview({ src, placeholderIcon: Placeholder }: { src?: string; placeholderIcon: SvgIconComponent }) {
  const [failed, setFailed] = useState<string>();
  if (!src || failed === src) return <Placeholder aria-hidden sx={{ color: 'text.secondary', fontSize: 32 }} />;
  return (
    <Box
      component="img"
      src={src}
      alt=""
      onError={() => setFailed(src)}
      sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

/** A 72-point preview of the picked or stored image, its remove button, and the button that picks one. */
export function ImagePreviewRow(props: ImagePreviewRowProps) {
  const input = useRef<HTMLInputElement>(null);
  const localUrl = useLocalUrl(props.pendingFile);
  const hasImage = props.pendingFile !== undefined || (props.storedUrl ?? '') !== '';

  const pick = async () => {
    if (!picksFromPhotoLibrary()) return input.current?.click();
    const file = await pickFromPhotoLibrary();
    if (file) props.onPick(file);
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <Box sx={{ position: 'relative', flexShrink: 0 }}>
        <Box
          sx={{
            width: 72,
            height: 72,
            borderRadius: '12px',
            overflow: 'hidden',
            bgcolor: 'secondary.main',
            border: 1,
            borderColor: 'divider',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            position: 'relative',
          }}
        >
          <Preview src={localUrl ?? (props.storedUrl || undefined)} placeholderIcon={props.placeholderIcon} />
          {props.working && (
            <Box
              sx={(theme) => ({
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                bgcolor: alpha(theme.palette.background.paper, 0.6),
              })}
            >
              <CircularProgress size={28} aria-label={`Uploading ${props.label}`} />
            </Box>
          )}
        </Box>
        {hasImage && (
          <IconButton
            aria-label={`Remove ${props.label}`}
            disabled={props.busy}
            onClick={props.onRemove}
            sx={{
              position: 'absolute',
              top: -8,
              right: -8,
              width: 24,
              height: 24,
              minWidth: 24,
              minHeight: 24,
              p: 0,
              // Small to the eye, but a finger-sized target.
              '&::after': { content: '""', position: 'absolute', inset: -10 },
              color: '#fff',
              bgcolor: AppColors.lightDestructive,
              '&:hover': { bgcolor: AppColors.lightDestructive },
              '&.Mui-disabled': { bgcolor: AppColors.lightDestructive, color: '#fff' },
            }}
          >
            {props.busy ? (
              <CircularProgress size={14} sx={{ color: '#fff' }} aria-label={`Removing ${props.label}`} />
            ) : (
              <CloseRounded sx={{ fontSize: 16 }} />
            )}
          </IconButton>
        )}
      </Box>
      <Button variant="outlined" startIcon={<FileUploadOutlined />} onClick={() => void pick()}>
        {props.buttonText}
      </Button>
      <input
        ref={input}
        type="file"
        accept="image/*"
        hidden
        aria-label={props.buttonText}
        onChange={(event) => {
          const file = event.target.files?.[0];
          // Cleared so that picking the same file again still counts as a pick.
          event.target.value = '';
          if (file) props.onPick(file);
        }}
      />
    </Box>
  );
}
