import type { ComponentType } from 'react';

/** The test page for the current address, only in the tests' build. */
export function testRoute(): ComponentType | null {
  if (process.env.EXPO_PUBLIC_TEST_BUILD !== '1' || typeof window === 'undefined') return null;
  const match = /^\/test\/([\w-]+)/.exec(window.location?.pathname ?? '');
  if (!match) return null;
  const { TEST_ROUTES } = require('../testing/routes') as typeof import('../testing/routes');
  return TEST_ROUTES[match[1]] ?? null;
}
