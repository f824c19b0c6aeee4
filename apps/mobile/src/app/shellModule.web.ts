import { lazy } from 'react';

// In a browser the first page needs only onboarding and sign-in: the signed-in shell, and with
// it quick entry, come in a bundle of their own, fetched as the app starts (earlyStart.web.ts)
// and run when the shell is first shown.
export const AppShell = lazy(() =>
  import('../screens/shell/AppShell').then((module) => ({ default: module.AppShell })),
);
