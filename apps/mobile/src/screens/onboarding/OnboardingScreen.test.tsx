/*
 * Drives the onboarding screen as a user would, by pressing, swiping and skipping, and checks the
 * step label, the finish callback, the motion between pages and which pictures are fetched. Each
 * case calls `show` first, which renders the screen and reports its size; the scroll helper then
 * sends offsets in multiples of the same width. Timers are fake, so timed work moves on only when
 * a case advances the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { renderScreen } from '../../widgets/ui/renderScreen.testkit';
import { OnboardingScreen } from './OnboardingScreen';
import { onboardingSteps } from './onboardingSteps';

/**
 * One page's width, so the page at index n rests at offset n × 390.
 */
const WIDTH = 390;

function show() {
  const onFinish = jest.fn();
  renderScreen(<OnboardingScreen steps={onboardingSteps} onFinish={onFinish} />);
  // Give the scroller its size, as the layout pass would.
  fireEvent(screen.getByTestId('onboarding-pages'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 844 } },
  });
  return onFinish;
}

function scrollTo(x: number) {
  fireEvent.scroll(screen.getByTestId('onboarding-pages'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: WIDTH * 6, height: 844 },
      layoutMeasurement: { width: WIDTH, height: 844 },
    },
  });
}

function pressNext() {
  fireEvent.press(screen.getByTestId('onboarding-next'));
  // Lets timed work started by the press run, inside `act` so that its updates are rendered before
  // the next check.
  act(() => jest.advanceTimersByTime(400));
}

function stepLabel(): string | undefined {
  // The label doubles as the test's view of the current page: index 2 reads as step 3.
  return screen.getByTestId('onboarding-dots').props.accessibilityLabel;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('OnboardingScreen', () => {
  it('starts on the first page with all six titles laid out', () => {
    show();
    expect(stepLabel()).toBe('Step 1 of 6');
    // Every title is present from the start, so pages are not mounted on arrival.
    for (const step of onboardingSteps) expect(screen.getByText(step.title)).toBeTruthy();
    expect(screen.getByText('Next')).toBeTruthy();
    expect(screen.queryByText('Get started')).toBeNull();
  });

  it('walks through the pages with "Next" and finishes with "Get started"', () => {
    const onFinish = show();
    // Five presses lead to the sixth page, and only the press after the loop may finish.
    for (let page = 2; page <= 6; page += 1) {
      pressNext();
      expect(stepLabel()).toBe(`Step ${page} of 6`);
    }
    expect(screen.getByText('Get started')).toBeTruthy();
    expect(screen.queryByText('Next')).toBeNull();
    expect(onFinish).not.toHaveBeenCalled();
    pressNext();
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it.each([0, 1, 2, 3, 4])('"Skip" on page %i finishes at once', (page) => {
    const onFinish = show();
    // Page 0 scrolls to where the screen already is, so the first page is covered too.
    scrollTo(page * WIDTH);
    expect(stepLabel()).toBe(`Step ${page + 1} of 6`);
    fireEvent.press(screen.getByText('Skip'));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it('hides "Skip" and shows "Get started" once swiped to the last page', () => {
    const onFinish = show();
    scrollTo(5 * WIDTH);
    expect(stepLabel()).toBe('Step 6 of 6');
    expect(screen.getByText('Get started')).toBeTruthy();
    // Hidden from touch and from accessibility, and does nothing if reached anyway.
    expect(screen.queryByText('Skip')).toBeNull();
    // The query must include hidden elements, or it would not find the button to press.
    fireEvent.press(screen.getByText('Skip', { includeHiddenElements: true }));
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('ignores scroll positions between pages until the scroller settles', () => {
    show();
    // Offset 585 lies halfway between the second and third pages and changes nothing, while 780 is
    // exactly the third page's place.
    scrollTo(1.5 * WIDTH);
    expect(stepLabel()).toBe('Step 1 of 6');
    scrollTo(2 * WIDTH);
    expect(stepLabel()).toBe('Step 3 of 6');
  });

  it('moves pictures and texts against each other while between pages', () => {
    show();
    scrollTo(0.5 * WIDTH);
    act(() => jest.advanceTimersByTime(50));
    const first = screen.getByText(onboardingSteps[0]!.title);
    const second = screen.getByText(onboardingSteps[1]!.title);
    const textBlock = (node: ReturnType<typeof screen.getByText>) => {
      // The text block is the animated view three levels above the title.
      let view = node.parent;
      // Climbs to the nearest ancestor whose style sets an opacity, however many views lie
      // between; if there is none, the style is undefined and the match fails.
      while (view && StyleSheet.flatten(view.props.style)?.opacity === undefined)
        view = view.parent;
      return StyleSheet.flatten(view?.props.style);
    };
    // Half a page from its resting place, each text is half faded and shifted by 15, to opposite
    // sides.
    expect(textBlock(first)).toMatchObject({ opacity: 0.5, transform: [{ translateX: -15 }] });
    expect(textBlock(second)).toMatchObject({ opacity: 0.5, transform: [{ translateX: 15 }] });
    // The pictures go the other way, twice as far, and grow as they leave the centre.
    const pictureMove = (index: number) =>
      StyleSheet.flatten(screen.UNSAFE_getAllByType(Image)[index]!.parent?.props.style);
    expect(pictureMove(0)).toMatchObject({ transform: [{ translateX: 30 }, { scale: 1.06 }] });
    expect(pictureMove(1)).toMatchObject({ transform: [{ translateX: -30 }, { scale: 1.06 }] });
    // The third page is one and a half pages away. At the rate of 30 per half page its picture
    // would shift by 90, so 60 shows that the motion levels off with distance.
    expect(pictureMove(2)).toMatchObject({ transform: [{ translateX: -60 }, { scale: 1.08 }] });
  });
});

describe('the onboarding pictures', () => {
  // All six images are rendered from the start, and one counts as fetched once it has been given a
  // source.
  const fetched = () =>
    screen.UNSAFE_getAllByType(Image).map((image) => image.props.source !== undefined);

  it('fetches only the first at once, then each one page ahead of the furthest reached', () => {
    show();
    expect(fetched()).toEqual([true, false, false, false, false, false]);
    // The second picture waits for the first one's load event, not for a page change.
    act(() => fireEvent(screen.UNSAFE_getAllByType(Image)[0]!, 'load'));
    expect(fetched()).toEqual([true, true, false, false, false, false]);
    pressNext();
    pressNext();
    // Two presses reach the third page, so the fourth picture has its source as well.
    expect(fetched()).toEqual([true, true, true, true, false, false]);
    // Going back keeps what was fetched.
    scrollTo(0);
    expect(fetched()).toEqual([true, true, true, true, false, false]);
  });
});
