import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { Ledger } from '../ledger/Ledger';
import { useListenable } from '../ledger/useListenable';

interface SignedIn {
  readonly ledger: Ledger;
  readonly signOut: () => Promise<void>;
}

const SignedInContext = createContext<SignedIn | undefined>(undefined);

/** Hands the sign-in's ledger and the root's sign-out to every screen of the shell. */
export function LedgerProvider({
  ledger,
  signOut,
  children,
}: SignedIn & { children: ReactNode }): React.JSX.Element {
  const value = useMemo(() => ({ ledger, signOut }), [ledger, signOut]);
  return <SignedInContext.Provider value={value}>{children}</SignedInContext.Provider>;
}

function useSignedIn(): SignedIn {
  const value = useContext(SignedInContext);
  if (value === undefined) throw new Error('This screen needs the signed-in shell around it');
  return value;
}

/** The sign-in's ledger; the calling screen re-renders on each of its notifications. */
export function useLedger(): Ledger {
  return useListenable(useSignedIn().ledger);
}

/** The root's one sign-out, for screens that meet an ended session. */
export function useSignOut(): () => Promise<void> {
  return useSignedIn().signOut;
}
