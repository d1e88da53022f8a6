// Written by `npm run icons` (scripts/icons.ts): the Ionicons glyphs that the app draws.
export const iconGlyphs = {
  add: 0xf103,
  airplane: 0xf109,
  'arrow-forward-outline': 0xf137,
  'call-outline': 0xf1d9,
  checkmark: 0xf21d,
  'checkmark-circle-outline': 0xf21f,
  'checkmark-done-outline': 0xf225,
  'chevron-back': 0xf229,
  'chevron-forward': 0xf23b,
  close: 0xf24a,
  'close-circle-outline': 0xf24c,
  'cloud-done-outline': 0xf255,
  'cloud-offline-outline': 0xf25b,
  'download-outline': 0xf2ba,
  'expand-outline': 0xf2e1,
  'eye-outline': 0xf2ea,
  'information-circle-outline': 0xf399,
  'open-outline': 0xf488,
  'print-outline': 0xf4f1,
  'qr-code': 0xf4fc,
  'settings-outline': 0xf56c,
  'share-outline': 0xf572,
  'time-outline': 0xf5de,
  'trash-outline': 0xf5f6,
} as const;

export const iconFontUrl = '/fonts/icons.woff2';

export type IconName = keyof typeof iconGlyphs;
