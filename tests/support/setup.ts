import { afterAll, afterEach, vi } from 'vitest';
import { unmountScreens } from './mountScreen';
import { assertEveryRequestAnswered } from './containerDouble';

afterEach(() => {
  unmountScreens();
  assertEveryRequestAnswered();
});

// Vant measures fixed bars (the nav bar's placeholder) up to 300 ms after mounting and
// does not cancel that timer on unmount; let it run while the document still
// exists, so it does not fire into a torn-down environment.
afterAll(async () => {
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 400));
});
