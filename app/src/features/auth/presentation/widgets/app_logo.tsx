import { Box } from '@mui/material';

const logoUrl = `${import.meta.env.BASE_URL}assets/images/logo.png`;

/** The packaged app logo at a width or height of choice. */
export function AppLogo({ width, height }: { width?: number; height?: number }) {
  return (
    <Box
      component="img"
      src={logoUrl}
      alt="Quillmont Invoice Maker"
      sx={{
        width: width ?? 'auto',
        height: height ?? 'auto',
        display: 'block',
        alignSelf: 'center',
        objectFit: 'contain',
      }}
    />
  );
}
