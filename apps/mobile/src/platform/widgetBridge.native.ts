import { createElement } from 'react';
import { Linking } from 'react-native';
import { registerWidgetTaskHandler, requestWidgetUpdate } from 'react-native-android-widget';

import { FinanceWidget, type FinanceWidgetTexts } from './FinanceWidget';
import { preferences } from './preferences';
import type { WidgetBridge } from './widgetBridge';
import { WIDGET_KEYS } from './widgetKeys';

// The widget's texts live in the preference store, where the app saved them.
async function savedTexts(): Promise<FinanceWidgetTexts> {
  const [title, balance, spent] = await Promise.all([
    preferences.getString(WIDGET_KEYS.title),
    preferences.getString(WIDGET_KEYS.balance),
    preferences.getString(WIDGET_KEYS.spent),
  ]);
  // Before the first sign-in there is nothing to show but the way in.
  return {
    title: title ?? 'penvora',
    balance: balance ?? '',
    spent: spent ?? 'Tap to add an entry',
  };
}

function renderSaved(): Promise<React.JSX.Element> {
  return savedTexts().then((texts) => createElement(FinanceWidget, texts));
}

// The launcher starts this bundle without the app's screens to draw a newly placed or resized
// widget, so the handler is registered as soon as this module loads.
registerWidgetTaskHandler(async ({ widgetAction, renderWidget }) => {
  if (widgetAction === 'WIDGET_DELETED' || widgetAction === 'WIDGET_CLICK') return;
  renderWidget(await renderSaved());
});

export const widgetBridge: WidgetBridge = {
  saveData(key, value) {
    return preferences.setString(key, value);
  },
  requestUpdate(providerName) {
    return requestWidgetUpdate({ widgetName: providerName, renderWidget: renderSaved });
  },
  async launchLink() {
    return (await Linking.getInitialURL()) ?? undefined;
  },
  subscribeLinks(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
