import type { Services } from './types';

// One process-wide set, chosen at start-up (device, browser or tests).
let current: Services | null = null;

export function setServices(services: Services): void {
  current = services;
}

export function services(): Services {
  if (!current) throw new Error('Platform services are used before start-up chose them');
  return current;
}
