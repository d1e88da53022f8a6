import type { ReactNode } from 'react';

import { useModalLayerOpen } from './modalLayer';

// The wrapper draws no box of its own, so the app's layout stays as it is.
const unboxed = { display: 'contents' } as const;

/** The app under a layer that covers it (the delete sheet): inert while the layer is open. */
export function BehindModalLayers({ children }: { children: ReactNode }) {
  return (
    <div inert={useModalLayerOpen()} style={unboxed}>
      {children}
    </div>
  );
}
