// On paper the page holds the travel document alone, black on white, its codes never cut across pages.
// The app's boxes are sized to the window, so every box around the document is let grow with it.
const printStyle = `
@media print {
  @page { margin: 12mm; }
  html, body, #root { height: auto !important; overflow: visible !important; background: #fff !important; }
  body *:not(:has(#travel-document)):not(#travel-document):not(#travel-document *) { display: none !important; }
  body *:has(#travel-document), #travel-document {
    display: block !important; position: static !important; width: auto !important; height: auto !important;
    min-height: 0 !important; max-width: none !important; margin: 0 !important; padding: 0 !important;
    border: 0 !important; overflow: visible !important; transform: none !important; background: none !important;
  }
  #travel-document * { overflow: visible !important; }
  #travel-document, #travel-document * { background-color: transparent !important; color: #000 !important; }
  #travel-document [role="region"] > * { padding: 0 !important; }
  #travel-actions { display: none !important; }
  #travel-codes { flex-direction: row !important; flex-wrap: wrap !important; justify-content: center !important;
    column-gap: 24px; }
  #travel-codes > :first-child { flex-basis: 100% !important; width: auto !important; }
  #travel-document div:not(:has(#travel-codes)):not(#travel-codes) { break-inside: avoid; }
  /* The logos are background pictures, which browsers leave off paper unless told. */
  #travel-logos { -webkit-print-color-adjust: exact; print-color-adjust: exact; }
}
@media print and (prefers-color-scheme: dark) {
  /* The dark scheme draws the logos white; inverted they are the black ones. */
  #travel-logos > * { filter: invert(1); }
}
`;

const styleId = 'travel-document-print-style';

/** Adds the travel document's print style to the page, once whatever the number of calls. */
export function installPrintStyle(): void {
  if (document.getElementById(styleId)) return;
  const style = document.createElement('style');
  style.id = styleId;
  style.textContent = printStyle;
  document.head.append(style);
}
