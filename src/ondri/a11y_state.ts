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

/**
 * One choice of a list of which one is chosen (a version to read): in the browser an option of a
 * list box, which carries `aria-selected`; on a device a button with the selected state.
 */
export function choiceState(chosen: boolean | undefined): object {
  if (chosen === undefined) return {};
  return { accessibilityState: { selected: chosen } };
}

/** The list that holds `choiceState` choices, named `label`. */
export function choiceListState(_label: string): object {
  return {};
}

/**
 * Lets a control say the text next to it that describes it: in the browser by pointing at that
 * text's element (`id`, its `nativeID`), on a device as the control's hint.
 */
export function describedState(description: { id: string; text: string } | null | undefined): object {
  if (!description) return {};
  return { accessibilityHint: description.text };
}
