/** The app's typeface, one variable face for every weight (other scripts second), and what stands in while it loads. */
export const appFontFamily =
  '"Montserrat Variable", "Montserrat Variable Other Scripts", "Roboto", "Helvetica", "Arial", sans-serif';

/**
 * Loads the typeface before the first screen is laid out. Left to the layout, it is fetched only then, so
 * the screen is laid out once in a stand-in face and once more when the face arrives.
 */
export function startLoadingAppFont(): void {
  void document.fonts.load(`1rem ${appFontFamily}`).catch(() => undefined);
}
