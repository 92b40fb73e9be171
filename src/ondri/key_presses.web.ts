import type * as Phone from './key_presses';

interface KeyEvent {
  key: string;
  repeat?: boolean;
  target: unknown;
  currentTarget: unknown;
  preventDefault: () => void;
}

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

// The browser's own press handling gives Space to buttons only.
export const spaceToggles: typeof Phone.spaceToggles = (toggle) => ({
  onKeyDown: (event: KeyEvent) => {
    if (!isSpace(event.key)) return;
    // Space would scroll the page otherwise.
    event.preventDefault();
    toggle?.();
  },
});

// Keys meant for a control inside (a comment row, a picture) stay with that control.
export const keySelects: typeof Phone.keySelects = (select) => ({
  onKeyDown: (event: KeyEvent) => {
    if (event.key !== 'Enter' && !isSpace(event.key)) return;
    if (event.target !== event.currentTarget) return;
    // Space would scroll the page otherwise.
    event.preventDefault();
    if (!event.repeat) select();
  },
});
