import arabicBoldUrl from '@expo-google-fonts/noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf?url';
import arabicRegularUrl from '@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf?url';
import boldItalicUrl from '@expo-google-fonts/noto-sans/700Bold_Italic/NotoSans_700Bold_Italic.ttf?url';
import boldUrl from '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf?url';
import italicUrl from '@expo-google-fonts/noto-sans/400Regular_Italic/NotoSans_400Regular_Italic.ttf?url';
import regularUrl from '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf?url';
import lightBoldItalicUrl from '@quillmont/documents/fonts/NotoSans_700Bold_Italic.latin.ttf?url';
import lightBoldUrl from '@quillmont/documents/fonts/NotoSans_700Bold.latin.ttf?url';
import lightItalicUrl from '@quillmont/documents/fonts/NotoSans_400Regular_Italic.latin.ttf?url';
import lightRegularUrl from '@quillmont/documents/fonts/NotoSans_400Regular.latin.ttf?url';
import { baseFaceFiles, pdfFontFiles, type PdfFontFile, type PdfFontSource } from '@quillmont/documents';

const assetUrls: Record<PdfFontFile, string> = {
  [pdfFontFiles.lightRegular]: lightRegularUrl,
  [pdfFontFiles.lightBold]: lightBoldUrl,
  [pdfFontFiles.lightItalic]: lightItalicUrl,
  [pdfFontFiles.lightBoldItalic]: lightBoldItalicUrl,
  [pdfFontFiles.regular]: regularUrl,
  [pdfFontFiles.bold]: boldUrl,
  [pdfFontFiles.italic]: italicUrl,
  [pdfFontFiles.boldItalic]: boldItalicUrl,
  [pdfFontFiles.arabicRegular]: arabicRegularUrl,
  [pdfFontFiles.arabicBold]: arabicBoldUrl,
};

const loadedAssets = new Map<PdfFontFile, Promise<Uint8Array>>();

async function fetchAsset(file: PdfFontFile): Promise<Uint8Array> {
  const response = await fetch(assetUrls[file]);
  if (!response.ok) throw new Error(`Font ${file} answered ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * The faces bundled with the app, fetched once per run: a second export does not download them again.
 * A failed fetch is forgotten so the next export tries again.
 */
export const assetFontSource: PdfFontSource = {
  load(file) {
    let bytes = loadedAssets.get(file);
    if (!bytes) {
      bytes = fetchAsset(file);
      loadedAssets.set(file, bytes);
      bytes.catch(() => loadedAssets.delete(file));
    }
    return bytes;
  },
};

/** The light faces, fetched ahead of a first export; the full ones wait until a document needs them. */
export function prefetchLightFaces(): Promise<unknown> {
  return Promise.all(baseFaceFiles.light.map((file) => assetFontSource.load(file)));
}
