import ask from '../../assets/onboarding/ask.webp';
import capture from '../../assets/onboarding/capture.webp';
import goals from '../../assets/onboarding/goals.webp';
import login from '../../assets/onboarding/login.webp';
import plans from '../../assets/onboarding/plans.webp';
import talk from '../../assets/onboarding/talk.webp';
import welcome from '../../assets/onboarding/welcome.webp';

/** The packaged pictures by their asset path (screens name pictures by path). */
const pictures: Readonly<Record<string, number>> = {
  'assets/onboarding/welcome.webp': welcome,
  'assets/onboarding/talk.webp': talk,
  'assets/onboarding/capture.webp': capture,
  'assets/onboarding/plans.webp': plans,
  'assets/onboarding/goals.webp': goals,
  'assets/onboarding/ask.webp': ask,
  'assets/onboarding/login.webp': login,
};

/** Width over height of the onboarding pictures (all drawn at 1200 × 1000). */
export const onboardingPictureAspect = 1.2;

/** Width over height of the sign-in picture (drawn at 1040 × 780). */
export const loginPictureAspect = 4 / 3;

export function pictureFor(path: string): number {
  const picture = pictures[path];
  if (picture === undefined) throw new Error(`No packaged picture at ${path}`);
  return picture;
}
