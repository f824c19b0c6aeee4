/*
 * Checks that quick-entry links are built and taken apart consistently, including links with odd
 * or missing parts.
 */
import { linkHost, linkQueryParameter, quickEntryLink } from './navigation';

describe('widget links', () => {
  // An empty host gives '' because the link still has its `://`; without that, as in `mailto:`,
  // there is no host at all.
  it.each([
    ['penvora://type', 'type'],
    ['penvora://TYPE?voice=1', 'type'],
    ['penvora://type/extra#top', 'type'],
    ['penvora://', ''],
    ['not a link', undefined],
    ['mailto:someone@example.com', undefined],
  ])('the host of %s is %s', (link, host) => {
    expect(linkHost(link)).toBe(host);
  });

  // A parameter without `=` counts as present but empty, and the name must match whole, so
  // "voices" is not "voice".
  it.each([
    ['penvora://type?voice=1', '1'],
    ['penvora://type?x=2&voice=0', '0'],
    ['penvora://type?voice=1#frag', '1'],
    ['penvora://type?voice', ''],
    ['penvora://type?voice=%31', '1'],
    ['penvora://type', undefined],
    ['penvora://type?voices=1', undefined],
  ])('"voice" in %s is %s', (link, value) => {
    expect(linkQueryParameter(link, 'voice')).toBe(value);
  });

  it('builds the links the widget buttons send', () => {
    expect(linkHost(quickEntryLink(false))).toBe('type');
    expect(linkQueryParameter(quickEntryLink(false), 'voice')).toBeUndefined();
    expect(linkQueryParameter(quickEntryLink(true), 'voice')).toBe('1');
  });
});
