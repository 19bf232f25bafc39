const appLogoUrl = `${import.meta.env.BASE_URL}assets/images/logo.svg`;

/** The app logo, square, at a size in px; drawn from a small vector file so it arrives at once and never shifts the page. */
export function AppLogo({ size }: { size: number }) {
  return (
    <img
      src={appLogoUrl}
      width={size}
      height={size}
      alt="Quillmont Invoice Maker"
      style={{ display: 'block', alignSelf: 'center', flexShrink: 0 }}
    />
  );
}
