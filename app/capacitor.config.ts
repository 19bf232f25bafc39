import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quillmont.invoicemaker',
  appName: 'Quillmont Invoice Maker',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // Android 15 draws apps under the system bars, and older WebViews report no safe-area insets for them:
    // there the web view is kept clear of the bars; elsewhere the app pads by the insets itself.
    SystemBars: { insetsHandling: 'native' },
  },
};

export default config;
