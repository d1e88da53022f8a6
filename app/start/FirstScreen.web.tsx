// On the web, a start at the list draws the list first, in a frame that looks as the navigation will,
// and only then runs the navigation's code and draws it in the frame's place: the proofs show as soon
// as they are read, before the navigation's evaluation and first drawing.
import { type ComponentType, useEffect, useState } from 'react';

import { peekAnsweredListRead } from '../../screens/proofs/listRead';
import type { ColorScheme } from '../../theme';
import { useAppSelector } from '../../ui/hooks';
import { interfaceLanguage } from '../../ui/languages';

import { StartFrame } from './StartFrame.web';
import { useInterfaceLanguage } from '../useInterfaceLanguage';
import { setPageLanguage } from '../web/webPage.web';

type NavigationModule = typeof import('../navigation');

// A plain require, so that the navigation's modules evaluate when first asked for, not with the rest.
function loadNavigation(): ComponentType<{ colorScheme: ColorScheme }> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const navigation: NavigationModule = require('../navigation');
  return navigation.default;
}

// After the browser has painted: an animation frame comes just before a paint, and a task it posts
// runs after that paint. A hidden page paints nothing, and waits for nothing.
function afterNextPaint(callback: () => void): () => void {
  if (document.visibilityState === 'hidden') {
    callback();
    return () => undefined;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = callback;
  const frame = requestAnimationFrame(() => channel.port2.postMessage(null));
  return () => {
    cancelAnimationFrame(frame);
    channel.port1.close();
  };
}

export function FirstScreen({ colorScheme }: { colorScheme: ColorScheme }) {
  // The frame draws the list only: a start at another address, or with the onboarding to come, or
  // whose list has not been read yet, draws the navigation at once.
  const opensOnList = useAppSelector(
    (state) =>
      state.settings.onboardingComplete &&
      window.location.pathname === '/' &&
      peekAnsweredListRead(state.passes.passes) !== undefined,
  );
  const [Navigation, setNavigation] = useState(() => (opensOnList ? undefined : loadNavigation()));
  useEffect(() => {
    if (Navigation) return undefined;
    return afterNextPaint(() => setNavigation(() => loadNavigation()));
  }, [Navigation]);
  // The frame's texts are in the interface's language, as the navigation's will be.
  useInterfaceLanguage();
  // The page's too, also once the texts of the language configured at start have arrived.
  setPageLanguage(interfaceLanguage());
  return Navigation ? <Navigation colorScheme={colorScheme} /> : <StartFrame colorScheme={colorScheme} />;
}
