/*
 * Checks which of BankLogo's pictures is visible in each situation: letters, image or plain icon.
 * The tests fire the image's load and error events by hand, which moves the image tile out of its
 * loading state at a known moment.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { bank } from '../ledger/records.testkit';
import { BankLogo, hexColor } from './BankLogo';

/**
 * The two addresses differ so that a test can tell which was chosen. The colour carries its alpha
 * byte, 0xff, in front, as hexColor expects.
 */
const hdfc = bank({
  id: 'hdfc',
  name: 'HDFC Bank',
  short: 'HDFC',
  color: 0xff004c8f,
  logoUrl: 'https://cdn/hdfc-logo.png',
  markUrl: 'https://cdn/hdfc-mark.png',
});

describe('BankLogo', () => {
  it('reads the colour as #RRGGBB', () => {
    expect(hexColor(0xff004c8f)).toBe('#004C8F');
    expect(hexColor(0xff3a3a3c)).toBe('#3A3A3C');
  });

  it('shows the short name on the bank colour while the logo loads, then the logo', () => {
    render(<BankLogo bank={hdfc} width={68} height={42} />);
    expect(screen.getByTestId('bank-logo-letters')).toHaveStyle({ backgroundColor: '#004C8F' });
    expect(screen.getByText('HDFC')).toBeTruthy();
    // The tile is already mounted but transparent, because the image must be in the tree to start
    // loading.
    expect(screen.getByTestId('bank-logo-image-tile')).toHaveStyle({ opacity: 0 });
    fireEvent(screen.UNSAFE_getByType(Image), 'load');
    expect(screen.getByTestId('bank-logo-image-tile')).toHaveStyle({ opacity: 1 });
    expect(screen.getByLabelText('HDFC Bank')).toBeTruthy();
  });

  it.each([
    [true, 'https://cdn/hdfc-mark.png'],
    [false, 'https://cdn/hdfc-logo.png'],
  ])('circular %s uses %s', (circular, uri) => {
    render(<BankLogo circular={circular} bank={hdfc} width={37} height={37} />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri });
  });

  it('keeps the lettered tile when the logo cannot load', () => {
    render(<BankLogo bank={hdfc} width={68} height={42} />);
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    // The failed image tile is gone altogether, not just transparent, and the letters beneath it
    // were there all along.
    expect(screen.queryByTestId('bank-logo-image-tile')).toBeNull();
    expect(screen.getByText('HDFC')).toBeTruthy();
  });

  it('shows only the lettered tile without an address', () => {
    render(<BankLogo bank={{ ...hdfc, logoUrl: undefined }} width={68} height={42} />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByText('HDFC')).toBeTruthy();
  });

  // A bank whose id is 'other' takes the same path as no bank at all: the grey icon is drawn and
  // its own name and colour are not used.
  it.each([
    ['no bank, cash', undefined, true, 'bank-logo-cash', '#2E7D32'],
    ['no bank, not cash', undefined, false, 'bank-logo-plain', '#3A3A3C'],
    [
      'the other bank',
      bank({ id: 'other', name: 'Other bank' }),
      false,
      'bank-logo-plain',
      '#3A3A3C',
    ],
  ])('draws a plain icon for %s', (_case, given, cash, testID, color) => {
    render(<BankLogo bank={given} cash={cash} width={68} height={42} />);
    expect(screen.getByTestId(testID)).toHaveStyle({ backgroundColor: color });
  });
});
