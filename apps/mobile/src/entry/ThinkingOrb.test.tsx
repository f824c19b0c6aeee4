/*
 * Compares the centres of the orb's bright dots before and after 120 ms of fake time, with and
 * without reduced motion.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { Circle } from 'react-native-svg';

import { ThinkingOrb } from './ThinkingOrb';

/**
 * Only bright dots are drawn as circles; the faint ones are merged into paths.
 */
const brightDots = () =>
  screen.UNSAFE_getAllByType(Circle).map((c) => [c.props.cx as number, c.props.cy as number]);

describe('ThinkingOrb', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('is labelled "Thinking" and keeps its bright dots moving', async () => {
    render(<ThinkingOrb />);
    // Lets the reduced-motion promise settle; the first frame is requested only after it.
    await act(async () => undefined);
    expect(screen.getByLabelText('Thinking')).toBeTruthy();
    const first = brightDots();
    expect(first).toHaveLength(36);
    act(() => jest.advanceTimersByTime(120));
    expect(brightDots()).not.toEqual(first);
  });

  it('holds still when the system asks for reduced motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    render(<ThinkingOrb />);
    await act(async () => undefined);
    const first = brightDots();
    // The same 120 ms that moves the dots in the test above.
    act(() => jest.advanceTimersByTime(120));
    expect(brightDots()).toEqual(first);
  });
});
