/*
 * Checks the wording of the launcher widget's texts and the service that pushes them. The wording
 * is tested as a plain function; the service runs against a fake bridge that records saves and
 * redraw requests and can be told to fail. Each service test builds its own set, because the
 * service remembers the last texts it pushed.
 */
import { FakeDebugLog } from '../../platform/debugLog.fake';
import { FakeWidgetBridge } from '../../platform/widgetBridge.fake';
import { HomeScreenWidgetService, widgetTexts } from './homeScreenWidget';

describe('widgetTexts', () => {
  // Exactly one account gets its own title, so zero reads like several.
  it.each([
    [0, 'All accounts'],
    [1, '1 account'],
    [2, 'All accounts'],
  ])('with %i accounts the title is %s', (count, title) => {
    expect(widgetTexts(count, 0, false, 0).title).toBe(title);
  });

  // Amounts are in paise: -150_000 is negated to 150_000 before formatting, giving ₹1,500 with the
  // minus sign put in front. Whole rupees show no decimals.
  it.each([
    [-150_000, '- ₹1,500'],
    [150_000, '₹1,500'],
    [12_345, '₹123.45'],
    [0, '₹0'],
  ])('a balance of %i paise reads %s', (balance, text) => {
    expect(widgetTexts(2, balance, false, 0).balance).toBe(text);
  });

  it('names the month spending', () => {
    expect(widgetTexts(1, 0, false, 250_050).spent).toBe('Spent ₹2,500.50 this month');
  });

  it('hides both amounts while the app lock is on, but keeps the title', () => {
    // The balance is negative here, so this also shows that the mask gives away no minus sign.
    expect(widgetTexts(1, -150_000, true, 99_00)).toEqual({
      title: '1 account',
      balance: '₹ ••••',
      spent: 'Amounts hidden while app lock is on',
    });
  });
});

describe('HomeScreenWidgetService.update', () => {
  function setup() {
    const bridge = new FakeWidgetBridge();
    const log = new FakeDebugLog();
    return { bridge, log, widget: new HomeScreenWidgetService(bridge, log) };
  }

  it('saves the three keys in order, then asks the provider to redraw', async () => {
    const { bridge, widget } = setup();
    await widget.update(1, 50_000, false, 12_000);
    expect(bridge.saved).toEqual([
      ['widget_title', '1 account'],
      ['widget_balance', '₹500'],
      ['widget_spent', 'Spent ₹120 this month'],
    ]);
    expect(bridge.updates).toEqual(['FinanceWidgetProvider']);
  });

  it('pushes unchanged texts only once', async () => {
    const { bridge, widget } = setup();
    await widget.update(2, 50_000, false, 12_000);
    // Unchanged is judged by the finished texts, not the arguments: counts 2 and 3 give the same
    // title. One paisa more, as in the next update, changes the balance text and is pushed.
    await widget.update(3, 50_000, false, 12_000); // same texts: still "All accounts"
    expect(bridge.updates).toHaveLength(1);
    await widget.update(3, 50_001, false, 12_000);
    expect(bridge.updates).toHaveLength(2);
  });

  it('pushes the real figures at once when the lock is switched off', async () => {
    const { bridge, widget } = setup();
    // The figures stay the same in both calls; the masked texts alone make the second one count as
    // a change.
    await widget.update(1, 50_000, true, 12_000);
    expect(bridge.values['widget_balance']).toBe('₹ ••••');
    await widget.update(1, 50_000, false, 12_000);
    expect(bridge.values['widget_balance']).toBe('₹500');
    expect(bridge.updates).toHaveLength(2);
  });

  // The first case fails after the title and balance are saved, the second after all three keys
  // are. Neither may be remembered as pushed.
  it.each([
    ['a key cannot be saved', (bridge: FakeWidgetBridge) => bridge.failSaveOf.add('widget_spent')],
    ['the redraw is refused', (bridge: FakeWidgetBridge) => (bridge.failUpdate = true)],
  ])('when %s it logs, forgets the texts and tries again next time', async (_case, breakIt) => {
    const { bridge, log, widget } = setup();
    breakIt(bridge);
    await expect(widget.update(1, 100, false, 0)).resolves.toBeUndefined();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Home widget update failed: /);

    bridge.failSaveOf.clear();
    bridge.failUpdate = false;
    // The arguments repeat the failed call on purpose: had its texts been remembered, this update
    // would return early and no redraw would be recorded.
    await widget.update(1, 100, false, 0);
    expect(bridge.updates).toEqual(['FinanceWidgetProvider']);
  });

  it('gives the launch link, or none when asking fails', async () => {
    const { bridge, widget } = setup();
    bridge.launch = 'penvora://type?voice=1';
    await expect(widget.launchedWith()).resolves.toBe('penvora://type?voice=1');
    bridge.failLaunch = true;
    await expect(widget.launchedWith()).resolves.toBeUndefined();
  });

  it('hands on taps until the subscription is stopped', () => {
    const { bridge, widget } = setup();
    const links: string[] = [];
    const stop = widget.clicks((link) => links.push(link));
    bridge.tap('penvora://type');
    stop();
    bridge.tap('penvora://type?voice=1');
    expect(links).toEqual(['penvora://type']);
  });
});
