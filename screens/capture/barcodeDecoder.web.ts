// The web camera decodes QR codes with ZXing compiled to WebAssembly. By default its .wasm comes
// from a CDN; the web build ships it at its root instead, so scanning never leaves the device.
export function prepareBarcodeDecoder(): void {
  // Loaded with the camera rather than at start.
  void import('barcode-detector').then(({ prepareZXingModule }) =>
    prepareZXingModule({
      overrides: {
        // Absolute, so that a page opened on a nested path (an import link) finds it too.
        locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? `/${file}` : prefix + file),
      },
    }),
  );
}
