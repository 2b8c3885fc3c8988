import { createContext, useContext, type ReactNode } from 'react';
import type { Platform } from '../platform/platform';

const FacilitiesContext = createContext<Platform | undefined>(undefined);

/** Hands the outside facilities chosen at start-up to every view below. */
export function FacilitiesProvider({
  facilities,
  children,
}: {
  facilities: Platform;
  children: ReactNode;
}): ReactNode {
  return <FacilitiesContext.Provider value={facilities}>{children}</FacilitiesContext.Provider>;
}

/** The outside facilities, for a view that uses one itself or hands one to its helpers. */
export function useFacilities(): Platform {
  const facilities = useContext(FacilitiesContext);
  if (!facilities) throw new Error('useFacilities() outside the FacilitiesProvider of the app');
  return facilities;
}
