// A proof that cannot be drawn fails alone: its place shows that it cannot be shown, with the means
// to delete it, and everything around it stays.
import { Component, type ReactNode } from 'react';

import { UnreadableProof, type UnreadableProofProps } from './UnreadableProof';

interface ProofBoundaryProps extends UnreadableProofProps {
  children: ReactNode;
}

export class ProofBoundary extends Component<ProofBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    const { children, ...notice } = this.props;
    return this.state.failed ? <UnreadableProof {...notice} /> : children;
  }
}
