import { render, screen } from '@testing-library/react-native';
import { Dimensions, type ColorSchemeName } from 'react-native';

import { Illustration, type IllustrationStep } from './Illustration';

// Every packaged picture is the same stub under Jest; give each its own name to tell them apart.
jest.mock('../assets/onboarding/light/onboarding_welcome.png', () => ({
  __esModule: true,
  default: { testUri: 'light/onboarding_welcome.png' },
}));
jest.mock('../assets/onboarding/light/onboarding_camera.png', () => ({
  __esModule: true,
  default: { testUri: 'light/onboarding_camera.png' },
}));
jest.mock('../assets/onboarding/light/onboarding_qr.png', () => ({
  __esModule: true,
  default: { testUri: 'light/onboarding_qr.png' },
}));
jest.mock('../assets/onboarding/light/emptystate.png', () => ({
  __esModule: true,
  default: { testUri: 'light/emptystate.png' },
}));
jest.mock('../assets/onboarding/dark/onboarding_welcome.png', () => ({
  __esModule: true,
  default: { testUri: 'dark/onboarding_welcome.png' },
}));
jest.mock('../assets/onboarding/dark/onboarding_camera.png', () => ({
  __esModule: true,
  default: { testUri: 'dark/onboarding_camera.png' },
}));
jest.mock('../assets/onboarding/dark/onboarding_qr.png', () => ({
  __esModule: true,
  default: { testUri: 'dark/onboarding_qr.png' },
}));
jest.mock('../assets/onboarding/dark/emptystate.png', () => ({
  __esModule: true,
  default: { testUri: 'dark/emptystate.png' },
}));

const steps: [IllustrationStep, string][] = [
  ['welcome', 'onboarding_welcome.png'],
  ['camera', 'onboarding_camera.png'],
  ['qr', 'onboarding_qr.png'],
  ['emptystate', 'emptystate.png'],
];
const schemes: [ColorSchemeName | null | undefined, string][] = [
  ['light', 'light'],
  ['dark', 'dark'],
  [null, 'light'],
  [undefined, 'light'],
];

describe('Illustration', () => {
  describe.each(schemes)('scheme %p', (uiScheme, folder) => {
    it.each(steps)('draws the %s picture from the %s folder', (step, file) => {
      render(<Illustration step={step} uiScheme={uiScheme} />);
      expect(screen.root.props.source).toEqual({ testUri: `${folder}/${file}` });
    });
  });

  it('fits the picture in a box a quarter of the window tall', () => {
    render(<Illustration step="welcome" uiScheme="light" />);
    expect(screen.root.props.resizeMode).toBe('contain');
    expect(screen.root).toHaveStyle({ height: Dimensions.get('window').height / 4, width: '100%' });
  });
});
