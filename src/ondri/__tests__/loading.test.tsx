/*
 * Checks how a builder-style loading widget and the preferences widget report their state while
 * promises settle. Small render helpers capture what the builder receives on each build, together
 * with the latest update function, so a test can start a write from outside the tree and then look
 * at the recorded states. Reads and writes are promises held or resolved by the test, and act or
 * waitFor lets them settle before anything is expected. The preference tests run against in-memory
 * services, which must be installed before the widget is rendered because mounting starts the
 * read.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { ErrorBob } from '@/core/errors';
import { createMemoryServices, type MemoryServices } from '@/platform/memory';
import { setServices } from '@/platform/services';
import { LoadingWidget, type LoadingUpdate } from '../loading';
import { JsonPrefs, type PrefsBuilderArguments } from '../prefs';

/**
 * Hands out a promise together with its own resolve and reject. The promise constructor runs its
 * callback synchronously, so both are assigned before the return, which is what the definite
 * assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Frame = [loading: boolean, initializing: boolean, value: string | null];

/**
 * Renders the widget with a builder that draws nothing and only records. Leaving out read or write
 * passes the widget no such prop, which is how the test without a read gets its case.
 */
function renderLoading(props: { read?: () => Promise<string>; write?: (arg: string) => Promise<string> }) {
  const frames: Frame[] = [];
  let update!: LoadingUpdate<string, string>;
  render(
    <LoadingWidget<string, string>
      {...props}
      builder={(loading, initializing, value, u) => {
        update = u;
        const frame: Frame = [loading, initializing, value];
        const last = frames[frames.length - 1];
        // A build that repeats the last frame is dropped, so tests can compare the whole list
        // without depending on how often React calls the builder. Strict comparison is enough
        // because a frame holds only booleans, strings and null.
        if (!last || last.some((v, i) => v !== frame[i])) frames.push(frame);
        return null;
      }}
    />,
  );
  // The wrapper looks up update when called, so it uses the function from the latest build and not
  // the one from the first.
  return { frames, update: (arg: string) => update(arg) };
}

describe('LoadingWidget', () => {
  it('builds loading and initializing until the first read, then with its value', async () => {
    const read = deferred<string>();
    const { frames } = renderLoading({ read: () => read.promise });
    // The read is still pending here, so exactly one distinct frame exists.
    expect(frames).toEqual([[true, true, null]]);
    await act(async () => read.resolve('stored'));
    expect(frames).toEqual([
      [true, true, null],
      [false, false, 'stored'],
    ]);
  });

  it('without a read starts not loading and finishes initializing at once', async () => {
    const { frames } = renderLoading({});
    // The first frame still says initializing although nothing is read; the change to false comes
    // in a later build, hence the wait.
    await waitFor(() =>
      expect(frames).toEqual([
        [false, true, null],
        [false, false, null],
      ]),
    );
  });

  it('reads only once however often it is rebuilt', async () => {
    const read = jest.fn(async () => 'v');
    const screen = render(<LoadingWidget read={read} builder={() => null} />);
    // An empty async act lets promise steps already queued by the mount run, with their state
    // updates, before the test goes on.
    await act(async () => undefined);
    screen.rerender(<LoadingWidget read={async () => 'other'} builder={() => null} />);
    await act(async () => undefined);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('overlapping updates: loading ends with the first to finish, the last to finish gives the value', async () => {
    // Keeps one pending write per argument, so the test can finish them in the opposite order to
    // their start.
    const writes = new Map<string, ReturnType<typeof deferred<string>>>();
    const { frames, update } = renderLoading({
      write: (arg) => {
        const d = deferred<string>();
        writes.set(arg, d);
        return d.promise;
      },
    });
    await act(async () => undefined);
    let first!: Promise<string>;
    let second!: Promise<string>;
    // Both updates start inside one act, before either write has ended, which makes them overlap.
    await act(async () => {
      first = update('a');
      second = update('b');
    });
    expect(frames[frames.length - 1]).toEqual([true, false, null]);
    // The write of b ends first: loading turns false although a is still pending.
    await act(async () => writes.get('b')!.resolve('B'));
    expect(frames[frames.length - 1]).toEqual([false, false, 'B']);
    // The write of a started first but ends last, so its result replaces B. The order of finishing
    // decides the value, not the order of calling.
    await act(async () => writes.get('a')!.resolve('A'));
    expect(frames[frames.length - 1]).toEqual([false, false, 'A']);
    // Whatever the widget shows, each caller gets the result of its own write.
    await expect(first).resolves.toBe('A');
    await expect(second).resolves.toBe('B');
  });

  it('a failed write fails its update and stops loading, keeping the value', async () => {
    const { frames, update } = renderLoading({
      read: async () => 'kept',
      write: async () => {
        throw new Error('disk full');
      },
    });
    await act(async () => undefined);
    let failure: unknown;
    await act(async () => {
      // The rejection is caught inside act, so it is kept for the checks below and does not fail
      // the act itself.
      await update('x').catch((e: unknown) => (failure = e));
    });
    expect(String(failure)).toContain('disk full');
    expect(frames[frames.length - 1]).toEqual([false, false, 'kept']);
  });
});

interface Counts {
  counts: number[];
}
/**
 * Throws when counts is missing or no array, which is how a stored object of the wrong shape gets
 * rejected. Elements pass through Number, so a stored "3" would come back as 3.
 */
const fromJson = (json: Record<string, unknown>): Counts => {
  if (!Array.isArray(json.counts)) throw new Error('counts missing');
  return { counts: json.counts.map(Number) };
};
const toJson = (value: Counts) => ({ counts: value.counts });

describe('JsonPrefs', () => {
  let memory: MemoryServices;
  // Fresh services for every test keep stored values and the failReads switch from carrying over
  // to the next one.
  beforeEach(() => {
    memory = createMemoryServices();
    setServices(memory);
  });

  function renderPrefs(key = 'velk.test') {
    const seen: Omit<PrefsBuilderArguments<Counts>, 'update'>[] = [];
    let update!: PrefsBuilderArguments<Counts>['update'];
    render(
      <JsonPrefs<Counts>
        preferenceKey={key}
        fromJson={fromJson}
        toJson={toJson}
        builder={({ update: u, ...rest }) => {
          update = u;
          // Every build is recorded here, repeats included, so the tests look at the first or last
          // entry and not at the whole list.
          seen.push(rest);
          return null;
        }}
      />,
    );
    return { seen, update: (v: Counts) => update(v) };
  }

  it('a key never written builds first initializing, then without a value', async () => {
    const { seen } = renderPrefs();
    expect(seen[0]).toEqual({ loading: true, initializing: true, value: null });
    await waitFor(() => expect(seen[seen.length - 1]).toEqual({ loading: false, initializing: false, value: null }));
  });

  it('stores the value as JSON text and shows what it reads back', async () => {
    const { seen, update } = renderPrefs();
    // Lets the initial read end first, so that the update below is the only thing still running.
    await act(async () => undefined);
    let back: Counts | null = null;
    await act(async () => {
      back = await update({ counts: [3, 7] });
    });
    expect(memory.preferences.values.get('velk.test')).toBe('{"counts":[3,7]}');
    expect(back).toEqual({ counts: [3, 7] });
    expect(seen[seen.length - 1]).toEqual({ loading: false, initializing: false, value: { counts: [3, 7] } });
  });

  // The rows break at different points: the first text cannot be parsed, the second parses to an
  // array, and the third is an object without counts, for which fromJson throws.
  it.each([
    ['not JSON', '{"counts": [1,'],
    ['JSON that is no object', '[1, 2]'],
    ['an object fromJson rejects', '{"other": true}'],
  ])('reports a stored text that is %s, treats it as absent and lets the next save replace it', async (_, text) => {
    // The text has to be in the store before rendering, because the widget reads it on mount.
    memory.preferences.values.set('velk.test', text);
    const report = jest.spyOn(ErrorBob, 'reportError').mockResolvedValue(undefined);
    const { seen, update } = renderPrefs();
    await waitFor(() => expect(seen[seen.length - 1]).toEqual({ loading: false, initializing: false, value: null }));
    expect(report).toHaveBeenCalledTimes(1);
    // The report has to name the preference key, so that the broken entry can be found.
    expect(String(report.mock.calls[0][0])).toContain('velk.test');
    await act(async () => {
      await update({ counts: [1] });
    });
    expect(memory.preferences.values.get('velk.test')).toBe('{"counts":[1]}');
    report.mockRestore();
  });

  it('reports a store that cannot be read and builds without a value', async () => {
    memory.preferences.failReads = true;
    const report = jest.spyOn(ErrorBob, 'reportError').mockResolvedValue(undefined);
    const { seen } = renderPrefs();
    await waitFor(() => expect(seen[seen.length - 1]).toEqual({ loading: false, initializing: false, value: null }));
    expect(report).toHaveBeenCalled();
    report.mockRestore();
  });
});
