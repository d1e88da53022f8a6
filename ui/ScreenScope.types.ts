import type { ReactNode } from 'react';

export interface ScreenScopeProps {
  children: ReactNode;
  /** The screen's own content, as opposed to a navigator holding other screens. */
  main?: boolean;
}
