// One focus ring for every control of the web app, in both schemes: 2 px, outside the control, or inside
// one that meets the window's edges.
import { focusRingColors } from '../../theme';

const { light, dark } = focusRingColors;

// Important: the libraries' controls turn the browser's own outline off. A control that meets the
// window's edges (a settings row, a tab) has its ring inside, where nothing cuts it off.
const styleSheet = `
:focus-visible {
  outline: 2px solid ${light.ring} !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px ${light.halo} !important;
}
[data-ring="inset"]:focus-visible,
[role="tab"]:focus-visible {
  outline-offset: -4px !important;
  box-shadow: inset 0 0 0 2px ${light.halo} !important;
}
@media (prefers-color-scheme: dark) {
  :focus-visible {
    outline-color: ${dark.ring} !important;
    box-shadow: 0 0 0 2px ${dark.halo} !important;
  }
  [data-ring="inset"]:focus-visible,
  [role="tab"]:focus-visible {
    box-shadow: inset 0 0 0 2px ${dark.halo} !important;
  }
}
`;

export function addFocusRing(): void {
  const style = document.createElement('style');
  style.textContent = styleSheet;
  document.head.append(style);
}
