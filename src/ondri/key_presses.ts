// Keys a browser does not give a control by itself; on a phone the platform's own controls
// and gestures do the same, so there is nothing to add.

/** Space toggles a check box or switch, as a native one does. */
export function spaceToggles(_toggle: (() => void) | null): object {
  return {};
}

/** Enter or Space on a focused element selects it, as a long press does. */
export function keySelects(_select: () => void): object {
  return {};
}
