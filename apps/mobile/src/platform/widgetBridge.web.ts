import type { WidgetBridge } from './widgetBridge';

// A browser has no launcher widget: saving and redrawing succeed without doing anything, and
// no widget link ever arrives.
export const widgetBridge: WidgetBridge = {
  async saveData() {},
  async requestUpdate() {},
  async launchLink() {
    return undefined;
  },
  subscribeLinks() {
    return () => {};
  },
};
