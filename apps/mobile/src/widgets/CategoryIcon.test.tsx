/*
 * Checks how CategoryIcon chooses between a known image and a built-in glyph, and that the shared
 * Icon set can be drawn. Each test passes its own registry, empty or with one category, so nothing
 * depends on the app-wide default or on another test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CategoryIconRegistry } from '../ledger/categoryIcons';
import { CategoryIcon } from './CategoryIcon';
import { ICON_NAMES, Icon } from './ui/Icon';

/**
 * Knows only the food category, under both its name and its icon key.
 */
function registryWith(): CategoryIconRegistry {
  const registry = new CategoryIconRegistry();
  registry.remember([
    {
      id: 'c1',
      name: 'Food',
      kind: 'expense',
      icon: 'food',
      iconUrl: 'https://cdn/food.png',
      custom: false,
    },
  ]);
  return registry;
}

describe('CategoryIcon', () => {
  // The glyph comes from the name where it gives a hint, and otherwise from the kind: 'Lottery'
  // gets the income glyph only because of its kind. An undefined kind falls back to the
  // component's default, 'expense'.
  it.each([
    ['Groceries', undefined, 'icon-basket'],
    ['Car rental', undefined, 'icon-key'],
    ['Lottery', 'income', 'icon-income'],
    ['Misc', 'expense', 'icon-generic'],
  ])('without an image, %s (%s) draws the ring and the guessed glyph', (name, kind, glyph) => {
    render(
      <CategoryIcon name={name} kind={kind} size={40} registry={new CategoryIconRegistry()} />,
    );
    const fallback = screen.getByTestId('category-icon-fallback');
    expect(fallback).toHaveStyle({
      width: 40,
      height: 40,
      borderRadius: 20,
      borderColor: '#5C5C60',
    });
    // The glyph takes 0.43 of the ring's size, here 17.2 of 40.
    expect(screen.getByTestId(glyph)).toHaveProp('width', 40 * 0.43);
    expect(screen.queryByTestId('category-icon-image')).toBeNull();
  });

  // With no name given, the key serves as the label too. A key without a glyph of its own, like
  // 'investments', ends at the generic one.
  it.each([
    ['lent', 'icon-lent'],
    ['borrowed', 'icon-borrowed'],
    ['investments', 'icon-generic'],
  ])('draws key %s without an image as %s', (key, glyph) => {
    render(<CategoryIcon iconKey={key} registry={new CategoryIconRegistry()} />);
    expect(screen.getByTestId(glyph)).toBeTruthy();
    expect(screen.getByLabelText(key)).toBeTruthy();
  });

  it('shows the known image, labelled with the name, and the glyph when it fails to load', () => {
    // Remembered as 'Food' but asked for as 'food', so the lookup must not depend on letter case.
    render(<CategoryIcon name="food" kind="expense" size={32} registry={registryWith()} />);
    const image = screen.getByTestId('category-icon-image');
    expect(image).toHaveProp('source', { uri: 'https://cdn/food.png' });
    expect(image).toHaveProp('resizeMode', 'contain');
    expect(image).toHaveStyle({ width: 32, height: 32 });
    expect(screen.getByLabelText('food')).toBe(image);

    // The component remembers the failed address and draws the glyph on its next render.
    fireEvent(image, 'error');
    expect(screen.queryByTestId('category-icon-image')).toBeNull();
    expect(screen.getByTestId('icon-food')).toBeTruthy();
  });

  it('finds the image by icon key, labelled with the key when there is no name', () => {
    render(<CategoryIcon iconKey="food" registry={registryWith()} />);
    expect(screen.getByLabelText('food')).toHaveProp('source', { uri: 'https://cdn/food.png' });
  });
});

describe('Icon', () => {
  it('draws every glyph of the set', () => {
    for (const name of ICON_NAMES) {
      const view = render(<Icon name={name} size={20} color="#C8F57A" />);
      expect(screen.getByTestId(`icon-${name}`)).toHaveProp('width', 20);
      // Unmounted before the next glyph is drawn, so the trees do not pile up.
      view.unmount();
    }
    // Allows further names and a different order; it fails only when one of these is missing.
    expect(ICON_NAMES).toEqual(
      expect.arrayContaining([
        'mail',
        'phone',
        'back',
        'check',
        'close',
        'search',
        'person',
        'plus',
        'arrow-right',
        'lock',
        'eye',
      ]),
    );
  });
});
