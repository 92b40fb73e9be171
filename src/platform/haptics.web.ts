/*
 * Offers the haptics calls as no-ops, so callers need no platform check.
 */
import type { Haptics } from './types';

export function createHaptics(): Haptics {
  return {
    async selection() {},
    async impact() {},
  };
}
