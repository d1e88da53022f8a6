// Colours of the illustrations. Light pictures sit on white, dark ones on the dark background (#111422),
// so the dark set lifts every shape a few steps and keeps QR codes dark on light paper.
export const illustrationPalette = {
  light: {
    blob: '#e6f0fa',
    blob2: '#f2f7fd',
    primary: '#095797',
    primaryDark: '#07467a',
    deep: '#0b3556',
    device: '#0b3556',
    deviceDetail: '#2a5b85',
    lens: '#2f7fc7',
    sky: '#9cc4ea',
    paper: '#ffffff',
    paperSoft: '#cfe2f5',
    screen: '#eef5fc',
    qr: '#0b2f4f',
    line: '#0b3556',
    muted: '#c9d6e3',
    accent: '#2e9e5b',
    warm: '#f4b73f',
    ring: '#ffffff',
    shadow: '#d3e3f3',
  },
  dark: {
    blob: '#1b2446',
    blob2: '#243063',
    primary: '#3c68c8',
    primaryDark: '#2f55a8',
    deep: '#1c2754',
    device: '#2d3c78',
    deviceDetail: '#4a5c9e',
    lens: '#6fa8ea',
    sky: '#5b7fc9',
    paper: '#e9eef8',
    paperSoft: '#b9cdf0',
    screen: '#151b36',
    qr: '#111422',
    line: '#aebfe6',
    muted: '#3b4874',
    accent: '#43be76',
    warm: '#f2c45a',
    ring: '#111422',
    shadow: '#0c0f1c',
  },
};

/** CSS giving each colour name a fill class (`.name`) and an outline class (`.name-s`). */
export function paletteCss() {
  const rules = [];
  for (const [scheme, colours] of Object.entries(illustrationPalette)) {
    const scope = scheme === 'light' ? '' : `svg.${scheme} `;
    for (const [name, value] of Object.entries(colours)) {
      rules.push(`${scope}.${name}{fill:${value}}`, `${scope}.${name}-s{stroke:${value}}`);
    }
  }
  return rules.join('\n');
}
