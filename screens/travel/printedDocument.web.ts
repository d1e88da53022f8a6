import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

import { logos } from '../../theme';

import { type TravelDocumentSource, travelDocumentArticle, travelDocumentStyle } from './travelDocumentHtml';

// On paper the page holds the printed documents alone, while there are some; on screen they are never seen.
const pageStyle = `
@media screen { #printed-document { display: none !important; } }
@media print {
  @page { margin: 12mm; }
  html, body { height: auto !important; overflow: visible !important; background: #fff !important; }
  body:has(> #printed-document) > :not(#printed-document) { display: none !important; }
}
`;

const hostId = 'printed-document';

// The web export gives a packaged picture as its address, or as the number of a bundled asset.
function logoAddress(source: ImageSourcePropType): string {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (!Array.isArray(source) && typeof source.uri === 'string') return source.uri;
  throw new Error('a packaged logo has an address');
}
const styleId = 'printed-document-style';

/**
 * Puts travel documents on the page for the browser's print, in place of any put there before: the
 * same document as the phones' PDF, in a shadow root so that its style and the app's stay apart. Answers
 * once its logos have loaded, and with a function that takes these documents away again.
 */
export async function putPrintedDocument(documents: readonly TravelDocumentSource[]): Promise<() => void> {
  if (!document.getElementById(styleId)) {
    const style = document.createElement('style');
    style.id = styleId;
    style.textContent = pageStyle;
    document.head.append(style);
  }
  document.getElementById(hostId)?.remove();
  const host = document.createElement('div');
  host.id = hostId;
  // Closed: the page's own queries (and its tests') find the app's texts once, not a printed copy of them too.
  const root = host.attachShadow({ mode: 'closed' });
  // Paper takes the black logos, from the app's own origin.
  const documentLogos = {
    provincialIssuer: logoAddress(logos.provincialIssuer.light),
    nationalIssuer: logoAddress(logos.nationalIssuer.light),
  };
  root.innerHTML =
    `<style>${travelDocumentStyle}</style>` +
    documents.map((source) => travelDocumentArticle(source, documentLogos)).join('');
  document.body.append(host);
  // A logo that fails to load leaves its place empty; the document still prints.
  await Promise.all(
    Array.from(root.querySelectorAll('img'), (image) => image.decode().catch(() => undefined)),
  );
  return () => host.remove();
}
