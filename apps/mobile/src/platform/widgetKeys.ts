/** Where the app leaves the launcher widget's texts, and the widget's provider on Android. */
export const WIDGET_KEYS = {
  title: 'widget_title',
  balance: 'widget_balance',
  spent: 'widget_spent',
} as const;

export const WIDGET_PROVIDER = 'FinanceWidgetProvider';
