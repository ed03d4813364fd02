// On the phone a lifted finger ends its touch and sends nothing more.
import type { HoldRelease } from './types';

export const holdRelease = { heldOpen() {} } satisfies HoldRelease;
