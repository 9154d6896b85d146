import type { ReactNode } from 'react';

/** Android lays out a changed text cheaply, and a fixed height would clip large font scales. */
export function LayoutBoundary({ children }: { height: number; children: ReactNode }) {
  return <>{children}</>;
}
