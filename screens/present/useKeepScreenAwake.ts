import { useKeepAwake } from 'expo-keep-awake';

/** Keeps the screen on while the component is shown, so that it does not dim or lock at a reader. */
export function useKeepScreenAwake(): void {
  useKeepAwake();
}
