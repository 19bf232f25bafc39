import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quillmont.invoicemaker',
  appName: 'Quillmont Invoice Maker',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
    // Android 15 draws apps under the system bars, and older WebViews report no safe-area insets for them:
    // keep the web view clear of the bars there; elsewhere the app pads by the insets itself.
    adjustMarginsForEdgeToEdge: 'auto',
  },
};

export default config;
