import { lazy } from 'react';

// In a browser the first page needs only onboarding and sign-in: the signed-in shell, and with
// it quick entry, come in a bundle of their own, fetched once the first page is on its way, so
// a signed-in start or a sign-in does not wait for it.
let loading: Promise<{ default: typeof import('../screens/shell/AppShell').AppShell }> | undefined;

function loadShell() {
  loading ??= import('../screens/shell/AppShell').then((module) => ({ default: module.AppShell }));
  return loading;
}

export const AppShell = lazy(loadShell);

setTimeout(() => void loadShell(), 0);
