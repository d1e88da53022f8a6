import { type ComponentType, lazy, Suspense } from 'react';

/**
 * A screen (or a part of one) whose code loads the first time it is shown, so that start-up loads
 * only what the proofs list needs. Screens that share heavy code come from one module, `pick`ing
 * their own: code shared between two lazily loaded modules is loaded at start on the web.
 */
export function lazyScreen<Props extends object, Module>(
  load: () => Promise<Module>,
  pick: (module: Module) => ComponentType<Props>,
) {
  const Screen = lazy(() => load().then((module) => ({ default: pick(module) })));
  return function LazyScreen(props: Props) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
