// The window's safe area as the page starts, read as the safe-area library reads it on the web: without
// it, the library draws nothing under its provider until its own reading, after the first drawing, so
// the first screen would wait for a second drawing.
import type { Metrics } from 'react-native-safe-area-context';

const sides = ['top', 'right', 'bottom', 'left'] as const;

export function initialSafeArea(): Metrics {
  const probe = document.createElement('div');
  probe.style.cssText = 'position: fixed; width: 0; height: 0; visibility: hidden; overflow: hidden';
  for (const side of sides) probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const [top, right, bottom, left] = sides.map(
    (side) => parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0,
  );
  probe.remove();
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { insets: { top, right, bottom, left }, frame: { x: 0, y: 0, width, height } };
}
