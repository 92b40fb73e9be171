/*
 * Exercises the ruler and rotation kept for one image, first the position arithmetic alone and
 * then the component over in-memory preferences. Stored strings go in before the render, and the
 * builder captures the arguments of the latest build. Tests call actions through those arguments,
 * then read either the next build or the stored strings.
 */
import { act, render } from '@testing-library/react-native';
import { ErrorBob } from '@/core/errors';
import { createMemoryServices, type MemoryServices } from '@/platform/memory';
import { setServices } from '@/platform/services';
import { HighlightPosition, Highlighter, QUARTER_TURN, type HighlighterBuilderArguments } from '../highlighter';

let s: MemoryServices;
beforeEach(() => {
  s = createMemoryServices();
  setServices(s);
});
afterEach(() => jest.restoreAllMocks());

const pref = (key: string) => s.preferences.values.get('highlight.img-1.' + key);

async function mount(stored: Record<string, string> = {}) {
  for (const [key, value] of Object.entries(stored)) s.preferences.values.set('highlight.img-1.' + key, value);
  const seen: { current: HighlighterBuilderArguments | null } = { current: null };
  render(
    <Highlighter
      id="img-1"
      builder={(args) => {
        seen.current = args;
        return null;
      }}
    />,
  );
  // The zero timeout inside act lets the stored values be read and the resulting state applied
  // before a test looks.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  // A getter is returned because each build replaces the captured arguments; a copy taken at mount
  // would be stale after the first action.
  return () => seen.current!;
}

describe('HighlightPosition', () => {
  it('moves the ruler point by the screen movement over the scale and places it on the canvas', () => {
    // A drag of 30 at scale 2 moves the point by 30 / 2 = 15. On a 400 x 600 canvas it lands at
    // the centre plus the base offset plus the point times the scale: x is 200 + 10 + 0 = 210 and
    // y is 300 - 20 + 30 = 310.
    const p = new HighlightPosition({ x: 10, y: -20 }, { x: 0, y: 0 }, 2).withPositionOffset({ x: 0, y: 30 });
    expect(p.position).toEqual({ x: 0, y: 15 });
    expect(p.positionOnCanvas({ width: 400, height: 600 })).toEqual({ x: 210, y: 310 });
    // A base without a scale keeps the current 2. A new scale leaves the point as it was, because
    // the point is held in unscaled units.
    expect(p.withBase({ offset: { x: 1, y: 1 }, scale: null }).scale).toBe(2);
    expect(p.withBase({ offset: { x: 1, y: 1 }, scale: 3 }).position).toEqual({ x: 0, y: 15 });
  });
});

describe('Highlighter', () => {
  it('starts with the ruler off, no turn and the point at the centre for an image never annotated', async () => {
    const args = await mount();
    expect(args()).toMatchObject({ enabled: false, rotation: 0 });
    expect(args().position.position).toEqual({ x: 0, y: 0 });
  });

  it('reads what was stored and turns the view by it', async () => {
    const args = await mount({ enabled: 'true', rotation: '1', 'position.x': '4', 'position.y': '-12.5' });
    expect(args()).toMatchObject({ enabled: true, rotation: 1 });
    expect(args().position.position).toEqual({ x: 4, y: -12.5 });
    expect(args().controller.rotation).toBeCloseTo(QUARTER_TURN);
  });

  it('reports a stored value it cannot read and uses the default for it', async () => {
    const report = jest.spyOn(ErrorBob, 'reportError').mockResolvedValue();
    // Each value is read on its own: only the unreadable one is reported, and the rotation beside
    // it still counts.
    const args = await mount({ enabled: 'maybe', rotation: '2' });
    expect(args()).toMatchObject({ enabled: false, rotation: 2 });
    expect(report).toHaveBeenCalledTimes(1);
  });

  // The argument is the rotation to go to, brought into 0 to 3, and is not added to the current
  // one: -1 gives 3, 4 gives 0, and 3 from 2 gives 3, where adding would give 1.
  it.each([
    [0, -1, 3],
    [0, 4, 0],
    [2, 3, 3],
  ])('from rotation %i, rotate(%i) gives and stores %i', async (from, by, expected) => {
    const args = await mount({ rotation: String(from) });
    act(() => args().rotate(by));
    expect(args().rotation).toBe(expected);
    expect(pref('rotation')).toBe(String(expected));
    expect(args().controller.rotation).toBeCloseTo(expected * QUARTER_TURN);
  });

  it('moves the ruler with a drag at the zoom view scale and stores the point when the drag ends', async () => {
    const args = await mount();
    act(() => args().controller.report({ scale: 2, offset: { x: 0, y: 0 } }));
    act(() => args().updatePosition({ x: 0, y: 30 }));
    // The drag alone writes nothing; the point reaches the preferences with savePosition.
    expect(pref('position.y')).toBeUndefined();
    await act(() => args().savePosition());
    expect([pref('position.x'), pref('position.y')]).toEqual(['0', '15']);
    // A report without a scale keeps the one before.
    act(() => args().controller.report({ scale: null, offset: { x: 5, y: 5 } }));
    expect(args().position.scale).toBe(2);
  });

  it('stores the last of two toggles', async () => {
    const args = await mount();
    act(() => args().toggleEnabled());
    // The second toggle does not wait for the first one's write to settle. The stored text has to
    // be 'false', not missing, so both the order of the writes and the fact of writing are
    // checked.
    act(() => args().toggleEnabled());
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(args().enabled).toBe(false);
    expect(pref('enabled')).toBe('false');
  });
});
