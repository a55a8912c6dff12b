// Lets time go by on the clock the test runs on: jest's fake one when it is installed (a real
// pause would never end there), else the real one.
const fakeClock = () => Object.prototype.hasOwnProperty.call(setTimeout, 'clock');

export function pass(ms: number): Promise<unknown> {
  return fakeClock() ? jest.advanceTimersByTimeAsync(ms) : new Promise((r) => setTimeout(r, ms));
}
