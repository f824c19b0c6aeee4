/**
 * Holds the content of the introduction as plain data, one object per page, apart from the screen
 * that draws it. OnboardingScreen takes such a list as its steps and hands each entry to StepView,
 * which resolves the image path and lays out the texts.
 */
export interface OnboardingStep {
  /** Path of one of the packaged pictures (see `pictureFor`). */
  readonly image: string;
  readonly title: string;
  readonly text: string;
  /**
   * The tuple type demands exactly three. StepView uses the tag text as its React key, so the
   * three must differ within a step.
   */
  readonly tags: readonly [string, string, string];
}

/**
 * Array order is page order, and the first entry's picture is loaded before the others.
 * OnboardingScreen keys pages by image, so no two steps may share one.
 */
export const onboardingSteps: readonly OnboardingStep[] = [
  {
    image: 'assets/onboarding/welcome.webp',
    title: 'Welcome to penvora',
    text: 'Your money, sorted by just talking. Spends, income, plans and goals in one calm place.',
    tags: ['Every bank & cash', 'Made for ₹', 'Private'],
  },
  {
    image: 'assets/onboarding/talk.webp',
    title: 'Just say it',
    text: 'Type or speak like you talk: "450 pizza last night", "35k salary on 6th". You see what it understood before it is saved.',
    tags: ['Voice', 'Malayalam & Hinglish', 'Bill photos'],
  },
  {
    image: 'assets/onboarding/capture.webp',
    title: 'Payments caught for you',
    text: 'Bank SMS and GPay, PhonePe or Paytm alerts become a quick question: where did this ₹500 go? Messages never leave your phone.',
    tags: ['Bank SMS', 'UPI apps', 'Spam filter'],
  },
  {
    image: 'assets/onboarding/plans.webp',
    title: 'Plans & reminders',
    text: 'Salary on the 1st, rent on the 5th, send ₹500 to Ravi at 6 pm. penvora reminds you on time and records it for you.',
    tags: ['Every month', 'Exact time', 'Notifications'],
  },
  {
    image: 'assets/onboarding/goals.webp',
    title: 'Budgets & goals',
    text: 'Set a limit for each category, save for a Goa trip, and know who owes whom. You get a heads-up at 80%.',
    tags: ['Budgets', 'Savings goals', 'Lend & borrow'],
  },
  {
    image: 'assets/onboarding/ask.webp',
    title: 'Ask your money',
    text: '"How much on food this month?" "Who owes me?" Get the answer with a chart. Fingerprint lock keeps it yours.',
    tags: ['Ask anything', 'Charts', 'Fingerprint lock'],
  },
];
