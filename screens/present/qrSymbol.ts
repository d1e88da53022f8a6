import QRCode from 'qrcode';

/** The white margin that readers need around a code, in modules. */
export const quietZoneModules = 4;

// The renderer on screen builds its codes the same way: the library's segments at level M.
function symbolOf(text: string) {
  return QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
}

/** How many modules a side of the code of this text has, without its quiet zone; 0 when no code holds it. */
export function moduleCount(text: string): number {
  try {
    return symbolOf(text).size;
  } catch {
    return 0;
  }
}

/**
 * The code of a text as an SVG picture, black on white, its quiet zone included; one unit per module,
 * so that it scales to any size without blurring. Each row's runs of dark modules are one rectangle.
 */
export function qrSvg(text: string): string {
  const modules = symbolOf(text);
  const side = modules.size + 2 * quietZoneModules;
  const runs: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size;) {
      if (!modules.get(row, column)) {
        column++;
        continue;
      }
      const start = column;
      while (column < modules.size && modules.get(row, column)) column++;
      runs.push(
        `M${start + quietZoneModules} ${row + quietZoneModules}h${column - start}v1h${start - column}z`,
      );
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges">` +
    `<rect width="${side}" height="${side}" fill="#fff"/><path d="${runs.join('')}" fill="#000"/></svg>`
  );
}
