// The React side of the app-wide state holders.
//
//   <CubitProvider>{app}</CubitProvider>   put once at the root; closes every created holder when
//                                          it goes away. Optional prop `registry` (tests); default
//                                          the app's registry `appCubits`.
//   useCubit(AdsCubit)                     the one instance, created (and loading) at first lookup;
//                                          call its commands on it, e.g. cubit.getAds().
//   useCubitState(cubit)                   its current state; the component re-renders on change.
//
// Outside components use lookupCubit(AdsCubit) and resetCustomerCubits() from ./registry.

import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useSyncExternalStore,
} from "react";
import type { Cubit } from "./cubit";
import { type AnyCubit, appCubits, type CubitRegistry, type CubitType } from "./registry";

const RegistryContext = createContext<CubitRegistry>(appCubits);

export function CubitProvider({
  children,
  registry = appCubits,
}: {
  children: ReactNode;
  registry?: CubitRegistry;
}) {
  useEffect(() => () => registry.closeAll(), [registry]);
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useCubit<C extends AnyCubit>(type: CubitType<C>): C {
  const registry = useContext(RegistryContext);
  const subscribe = useCallback((onChange: () => void) => registry.watch(onChange), [registry]);
  // Re-renders after a logout forgot the holder, so the component picks up the fresh one.
  useSyncExternalStore(
    subscribe,
    () => registry.generation,
    () => registry.generation,
  );
  return registry.lookup(type);
}

export function useCubitState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback((onChange: () => void) => cubit.listen(onChange), [cubit]);
  return useSyncExternalStore(
    subscribe,
    () => cubit.state,
    () => cubit.state,
  );
}
