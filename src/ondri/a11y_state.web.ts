import type * as Phone from './a11y_state';

// In the browser only the roles' own ARIA attributes are allowed: a button takes
// `aria-pressed`, never `aria-selected`.

export const toggledState: typeof Phone.toggledState = (on) => (on === undefined ? {} : { 'aria-pressed': on });

export const currentState: typeof Phone.currentState = (current) => ({ 'aria-current': current ? 'true' : undefined });

export const choiceState: typeof Phone.choiceState = (chosen) =>
  chosen === undefined ? {} : { role: 'option', 'aria-selected': chosen };

export const choiceListState: typeof Phone.choiceListState = (label) => ({ role: 'listbox', 'aria-label': label });

export const describedState: typeof Phone.describedState = (description) =>
  description ? { 'aria-describedby': description.id } : {};
