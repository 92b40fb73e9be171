import type * as Phone from './a11y_state';

// In the browser only the roles' own ARIA attributes are allowed: a button takes
// `aria-pressed`, never `aria-selected`.

export const toggledState: typeof Phone.toggledState = (on) => (on === undefined ? {} : { 'aria-pressed': on });

export const currentState: typeof Phone.currentState = (current) => ({ 'aria-current': current ? 'true' : undefined });
