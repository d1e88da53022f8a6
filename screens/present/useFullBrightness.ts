import * as Brightness from 'expo-brightness';
import { useEffect } from 'react';
import { AppState, Platform } from 'react-native';

/**
 * Turns the screen to full brightness while the component is shown, so that a reader sees the codes
 * well, and gives the person their own brightness back on leaving and whenever the app goes to the
 * background (on iOS the level is the whole phone's, not the app's).
 */
export function useFullBrightness(): void {
  useEffect(() => {
    let saved: number | undefined;
    // One change after another, so that a restore never overtakes the change it undoes.
    let queue = Promise.resolve();
    const then = (step: () => Promise<void>) => {
      // Brightness is a comfort: a phone that refuses it still shows the codes.
      queue = queue.then(step).catch(() => undefined);
    };
    const brighten = () =>
      then(async () => {
        if (saved !== undefined) return;
        saved = await Brightness.getBrightnessAsync();
        await Brightness.setBrightnessAsync(1);
      });
    const restore = () =>
      then(async () => {
        if (saved === undefined) return;
        const level = saved;
        saved = undefined;
        // Android sets the level for the app's window only: handing it back to the system keeps auto-brightness.
        if (Platform.OS === 'android') await Brightness.restoreSystemBrightnessAsync();
        else await Brightness.setBrightnessAsync(level);
      });
    brighten();
    const subscription = AppState.addEventListener('change', (state) =>
      state === 'active' ? brighten() : restore(),
    );
    return () => {
      subscription.remove();
      restore();
    };
  }, []);
}
