import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.quillmont.invoicemaker',
  appName: 'Quillmont Invoice Maker',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
