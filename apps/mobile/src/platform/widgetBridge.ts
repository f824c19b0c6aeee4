/**
 * The launcher home-screen widget as the app sees it: data saved under keys for the widget to
 * read, a redraw request, and the links its buttons send. Each platform file
 * (`widgetBridge.native.ts`, `widgetBridge.web.ts`) provides `widgetBridge`.
 */
export interface WidgetBridge {
  saveData(key: string, value: string): Promise<void>;
  /** Asks the launcher to redraw every placed widget of this provider. */
  requestUpdate(providerName: string): Promise<void>;
  /** The link the app was started with, if any. */
  launchLink(): Promise<string | undefined>;
  /** Delivers links that arrive while the app runs; the result stops it. */
  subscribeLinks(listener: (link: string) => void): () => void;
}

export declare const widgetBridge: WidgetBridge;
