import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

/** What every BloC offers its provider: the release that closes its channels. */
export interface Disposable {
  dispose(): void;
}

type Constructor<T> = abstract new (...args: never[]) => T;

interface ProviderScope {
  type: Constructor<unknown>;
  get(): unknown;
  parent: ProviderScope | undefined;
}

const BlocContext = createContext<ProviderScope | undefined>(undefined);

export interface BlocProviderProps<T extends Disposable> {
  /** The BloC's class, by which screens look it up. */
  type: Constructor<T>;
  /** The provider function; called on the first lookup. */
  create: () => T;
  children: ReactNode;
}

/**
 * Places a BloC above a screen: created on the first lookup from anywhere inside, released when
 * the provider leaves the view (its route is removed, or its tab replaced).
 */
export function BlocProvider<T extends Disposable>({
  type,
  create,
  children,
}: BlocProviderProps<T>): ReactNode {
  const parent = useContext(BlocContext);
  const [scope] = useState(() => {
    let instance: T | undefined;
    let pendingRelease: ReturnType<typeof setTimeout> | undefined;
    return {
      type,
      parent,
      get: () => (instance ??= create()),
      keep: () => clearTimeout(pendingRelease),
      release: () => {
        pendingRelease = setTimeout(() => instance?.dispose());
      },
    };
  });
  // A development re-mount comes straight back; only a real removal releases the BloC.
  useEffect(() => {
    scope.keep();
    return () => scope.release();
  }, [scope]);
  return <BlocContext.Provider value={scope}>{children}</BlocContext.Provider>;
}

/** The nearest BloC of `type` above the calling view, created on the first lookup. */
export function useBloc<T>(type: Constructor<T>): T {
  let scope = useContext(BlocContext);
  while (scope && scope.type !== type) scope = scope.parent;
  if (!scope) throw new Error(`No ${type.name} above this view`);
  return scope.get() as T;
}
