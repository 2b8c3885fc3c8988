import type { ReactNode } from 'react';

/** Marks non-production builds; the production flavour in release mode adds nothing. */
export function FlavorBanner({ children }: { children: ReactNode }): ReactNode {
  return children;
}
