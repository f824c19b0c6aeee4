import ask from '../../assets/onboarding/ask.jpg';
import capture from '../../assets/onboarding/capture.jpg';
import goals from '../../assets/onboarding/goals.jpg';
import login from '../../assets/onboarding/login.jpg';
import plans from '../../assets/onboarding/plans.jpg';
import talk from '../../assets/onboarding/talk.jpg';
import welcome from '../../assets/onboarding/welcome.jpg';

/** The packaged pictures by their asset path (screens name pictures by path). */
const pictures: Readonly<Record<string, number>> = {
  'assets/onboarding/welcome.jpg': welcome,
  'assets/onboarding/talk.jpg': talk,
  'assets/onboarding/capture.jpg': capture,
  'assets/onboarding/plans.jpg': plans,
  'assets/onboarding/goals.jpg': goals,
  'assets/onboarding/ask.jpg': ask,
  'assets/onboarding/login.jpg': login,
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
