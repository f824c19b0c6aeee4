import { showPane } from './paneVisibility.web';

// Panes out of sight are moved off the page and hidden from screen readers, and Tab passes
// over what they hold in either direction.

function page(): { before: HTMLElement; panes: HTMLElement[]; after: HTMLElement } {
  document.body.innerHTML = `
    <button id="before">before</button>
    <div id="month"><button id="month-tab">Month</button><div tabindex="0" id="month-row"></div></div>
    <div id="week"><button id="week-tab">Week</button></div>
    <div id="quarter"><button id="quarter-tab">Quarter</button></div>
    <button id="after">after</button>`;
  const byId = (id: string) => document.getElementById(id)!;
  return {
    before: byId('before'),
    panes: ['month', 'week', 'quarter'].map(byId),
    after: byId('after'),
  };
}

it('moves a pane out of sight and back, hiding it from screen readers only while away', () => {
  const { panes } = page();
  const [month] = panes as [HTMLElement];
  showPane(month, false);
  expect(month.style.transform).toBe('translateX(100%)');
  expect(month.getAttribute('aria-hidden')).toBe('true');
  showPane(month, true);
  expect(month.style.transform).toBe('none');
  expect(month.hasAttribute('aria-hidden')).toBe(false);
  // Set again, it touches nothing (React's first draw after a tap's switch).
  month.style.transform = 'scale(2)';
  showPane(month, true);
  expect(month.style.transform).toBe('scale(2)');
});

it.each([
  // Forward from before the panes, over two hidden ones, to the first thing in the shown one.
  ['before', 'month-tab', 'quarter-tab'],
  // Backward from after the panes, over nothing hidden, stays where it lands.
  ['after', 'quarter-tab', 'quarter-tab'],
  // Backward from the shown pane into a hidden one: on to what precedes every hidden pane.
  ['quarter-tab', 'week-tab', 'before'],
  // A row of a hidden pane passes on as its buttons do.
  ['before', 'month-row', 'quarter-tab'],
])('focus coming from %s onto %s ends on %s', (from, onto, expected) => {
  const { panes } = page();
  const [month, week, quarter] = panes as [HTMLElement, HTMLElement, HTMLElement];
  showPane(month, false);
  showPane(week, false);
  showPane(quarter, true);
  document.getElementById(from)!.focus();
  document.getElementById(onto)!.focus();
  expect(document.activeElement?.id).toBe(expected);
});
