import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { presentTypePage, typePages } from '../../entry/TypePageHost';
import type { ShellRoutes } from '../../navigation';
import { useLedger } from '../LedgerContext';

/**
 * Quick entry as a page of the browser's history: showing this route lays the quick-entry page
 * over the shell; closing that page leaves the route, and leaving the route (the browser's back)
 * closes the page.
 */
export function QuickEntryRoute({
  navigation,
  route,
}: NativeStackScreenProps<ShellRoutes, 'Type'>): null {
  const ledger = useLedger();
  const voice = route.params?.voice === true;
  useEffect(() => {
    let here = true;
    void presentTypePage(ledger, voice).then(() => {
      if (here && navigation.canGoBack()) navigation.goBack();
    });
    const opened = typePages.current?.id;
    return () => {
      here = false;
      if (opened !== undefined) typePages.close(opened);
    };
  }, [ledger, navigation, voice]);
  return null;
}
