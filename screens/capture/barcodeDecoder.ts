// Phones decode QR codes in the camera itself; only the web needs a decoder prepared.
export function prepareBarcodeDecoder(): void {}
