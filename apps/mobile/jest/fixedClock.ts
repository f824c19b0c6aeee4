// With PENVORA_TEST_NOW set (an ISO instant such as 2027-02-28T20:00:00Z), the tests run as if
// the phone's clock had started at that instant: CI runs the suite once on a month's first day
// to show that no test depends on the day it runs. Time still flows, so waits and animations
// behave as usual. Tests that fake timers start there too (`fakeTimers.now` in jest.config.js).
const given = process.env.PENVORA_TEST_NOW;

if (given !== undefined && given !== '') {
  const start = Date.parse(given);
  if (Number.isNaN(start)) throw new Error(`PENVORA_TEST_NOW is not an ISO instant: ${given}`);
  const RealDate = Date;
  const offset = start - RealDate.now();
  const now = (): number => RealDate.now() + offset;
  // Only "now" moves: a Date built from a value, Date.UTC and Date.parse are the real ones, and
  // instances stay real Dates.
  globalThis.Date = new Proxy(RealDate, {
    construct(target, args: unknown[], newTarget) {
      return Reflect.construct(target, args.length === 0 ? [now()] : args, newTarget) as object;
    },
    apply() {
      return new RealDate(now()).toString();
    },
    get(target, key, receiver) {
      return key === 'now' ? now : (Reflect.get(target, key, receiver) as unknown);
    },
  });
}
