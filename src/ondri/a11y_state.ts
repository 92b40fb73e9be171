// States of a control as a phone announces them: React Native on a device has no pressed
// state and maps `aria-checked`/`aria-selected` to the accessibility state.

/** A toggle button's on/off state; nothing when the button is no toggle. */
export function toggledState(on: boolean | undefined): object {
  if (on === undefined) return {};
  return { 'aria-checked': on };
}

/** Which one of a set of buttons (a pager's dots) is the current one. */
export function currentState(current: boolean): object {
  return { 'aria-selected': current };
}
