/*
 * Checks the app's web linking in both directions: addresses are parsed into navigation states,
 * and states are turned back into addresses. Both go through the same webLinkingConfig, so a
 * change to it can break either table. Parsed states are compared by their route names from the
 * root inward, and produced addresses after withoutQuery has been applied.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { webLinkingConfig, withoutQuery } from './navigation';

type Found = { routes: Array<{ name: string; params?: object; state?: Found }> };

/** The route names from the root down, with the innermost params. */
function routesOf(path: string): { names: string[]; params: object | undefined } {
  const names: string[] = [];
  let params: object | undefined;
  let state = getStateFromPath(path, webLinkingConfig) as Found | undefined;
  while (state !== undefined) {
    // The last route of a level is the page on top. For '/profile' the Shell holds Main and then
    // Profile, and the walk goes on with Profile. Params are overwritten on the way down, so the
    // innermost route's value remains, even when it is undefined.
    const route = state.routes[state.routes.length - 1]!;
    names.push(route.name);
    params = route.params;
    state = route.state;
  }
  return { names, params };
}

describe('the web addresses', () => {
  it.each([
    // The shell opens on its first page, Main with Home.
    ['/', ['Shell'], undefined],
    ['/activity', ['Shell', 'Main'], { tab: 'Activity' }],
    ['/Money', ['Shell', 'Main'], { tab: 'Money' }],
    ['/scheduled', ['Shell', 'Main'], { tab: 'Scheduled' }],
    ['/search', ['Shell', 'Search'], undefined],
    ['/profile', ['Shell', 'Profile'], undefined],
    ['/type', ['Shell', 'Type'], undefined],
    ['/type?voice=1', ['Shell', 'Type'], { voice: true }],
    ['/type?voice=0', ['Shell', 'Type'], { voice: false }],
    ['/form', ['Shell', 'TransactionForm'], undefined],
    ['/sign-in', ['Login'], undefined],
    ['/welcome', ['Onboarding'], undefined],
  ])('%s opens %j', (path, names, params) => {
    const found = routesOf(path);
    expect(found.names).toEqual(names);
    // A row that gives undefined leaves the params unchecked.
    if (params !== undefined) expect(found.params).toEqual(params);
  });

  it('puts a page opened from its address on top of Main', () => {
    const state = getStateFromPath('/profile', webLinkingConfig) as Found;
    expect(state.routes[0]!.state!.routes.map((route) => route.name)).toEqual(['Main', 'Profile']);
  });

  // Type loses its voice param here, although '/type?voice=1' is understood when opened.
  it.each([
    [{ name: 'Main', params: { tab: 'Activity' } }, '/activity'],
    [{ name: 'Main' }, '/'],
    [{ name: 'Search' }, '/search'],
    [{ name: 'Profile' }, '/profile'],
    [{ name: 'Type', params: { voice: true } }, '/type'],
    // A record in the params never reaches the address.
    [{ name: 'TransactionForm', params: { transaction: { id: 't1', amount: 45000 } } }, '/form'],
  ])('the page %j has the address %s', (route, path) => {
    const state = { routes: [{ name: 'Shell', state: { routes: [{ name: 'Main' }, route] } }] };
    expect(withoutQuery(getPathFromState(state as never, webLinkingConfig))).toBe(path);
  });
});
