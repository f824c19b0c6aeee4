import { formatRupees } from '@penvora/core';

import { debugLog as platformDebugLog, type DebugLog } from '../../platform/debugLog';
import { widgetBridge as platformBridge, type WidgetBridge } from '../../platform/widgetBridge';
import { WIDGET_KEYS, WIDGET_PROVIDER } from '../../platform/widgetKeys';

export interface WidgetTexts {
  readonly title: string;
  readonly balance: string;
  readonly spent: string;
}

/** The widget's three texts; amounts are hidden while the app lock is on. */
export function widgetTexts(
  accountCount: number,
  balance: number,
  amountsHidden: boolean,
  monthExpense: number,
): WidgetTexts {
  const title = accountCount === 1 ? '1 account' : 'All accounts';
  if (amountsHidden) {
    return { title, balance: '₹ ••••', spent: 'Amounts hidden while app lock is on' };
  }
  return {
    title,
    balance: balance < 0 ? `- ${formatRupees(-balance)}` : formatRupees(balance),
    spent: `Spent ${formatRupees(monthExpense)} this month`,
  };
}

/**
 * Feeds the launcher widget and hands on its tap links. Texts are pushed only when they
 * changed; a failed push is not remembered, so the next update tries again.
 */
export class HomeScreenWidgetService {
  private lastPushed: string | undefined;

  constructor(
    private readonly bridge: WidgetBridge = platformBridge,
    private readonly log: DebugLog = platformDebugLog,
  ) {}

  texts = widgetTexts;

  async update(
    accountCount: number,
    balance: number,
    amountsHidden: boolean,
    monthExpense: number,
  ): Promise<void> {
    const texts = widgetTexts(accountCount, balance, amountsHidden, monthExpense);
    const combination = `${texts.title}|${texts.balance}|${texts.spent}`;
    if (combination === this.lastPushed) return;
    try {
      await this.bridge.saveData(WIDGET_KEYS.title, texts.title);
      await this.bridge.saveData(WIDGET_KEYS.balance, texts.balance);
      await this.bridge.saveData(WIDGET_KEYS.spent, texts.spent);
      await this.bridge.requestUpdate(WIDGET_PROVIDER);
      this.lastPushed = combination;
    } catch (error) {
      this.log.write('Home widget update failed: ', error);
    }
  }

  /** The widget link that started the app, if any. */
  async launchedWith(): Promise<string | undefined> {
    try {
      return await this.bridge.launchLink();
    } catch {
      return undefined;
    }
  }

  /** Delivers each widget tap while the app runs; the result stops it. */
  clicks(listener: (link: string) => void): () => void {
    return this.bridge.subscribeLinks(listener);
  }
}

/** The one widget feed of the process. */
export const HomeScreenWidget = new HomeScreenWidgetService();
