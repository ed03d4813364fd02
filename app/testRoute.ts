import type { ComponentType } from 'react';

/** The test page for the current address, only in the tests' build. */
export function testRoute(): ComponentType | null {
  if (process.env.EXPO_PUBLIC_TEST_BUILD !== '1' || typeof window === 'undefined') return null;
  const match = /^\/test\/([\w-]+)/.exec(window.location?.pathname ?? '');
  if (!match) return null;
  // Loaded only here so the app's own build never needs the test pages.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { TEST_ROUTES } = require('../testing/pages/routes') as typeof import('../testing/pages/routes');
  return TEST_ROUTES[match[1]] ?? null;
}
