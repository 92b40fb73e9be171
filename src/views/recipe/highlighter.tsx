import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ErrorBob } from '@/core/errors';
import { services } from '@/platform/services';
import type { Preferences } from '@/platform/types';

/** A 2-D point or movement in logical pixels. */
export interface Offset {
  x: number;
  y: number;
}

export const zeroOffset: Offset = { x: 0, y: 0 };

export const QUARTER_TURN = Math.PI / 2;

/**
 * Where the reading ruler is: `position` in pixels of the largest image from its
 * centre (screen axes, after rotation), `offset` and `scale` as the zoomable view
 * reports them (pan in screen pixels, screen pixels per image pixel).
 */
export class HighlightPosition {
  constructor(
    readonly offset: Offset = zeroOffset,
    readonly position: Offset = zeroOffset,
    readonly scale: number = 1,
  ) {}

  withPosition(position: Offset): HighlightPosition {
    return new HighlightPosition(this.offset, position, this.scale);
  }

  /** Moves the ruler point by a movement on screen. */
  withPositionOffset(delta: Offset): HighlightPosition {
    return this.withPosition({
      x: this.position.x + delta.x / this.scale,
      y: this.position.y + delta.y / this.scale,
    });
  }

  withBase({ offset, scale }: { offset: Offset; scale?: number | null }): HighlightPosition {
    return new HighlightPosition(offset, this.position, scale ?? this.scale);
  }

  /** The screen point of the ruler point in a view of that size. */
  positionOnCanvas(size: { width: number; height: number }): Offset {
    return {
      x: size.width / 2 + this.position.x * this.scale + this.offset.x,
      y: size.height / 2 + this.position.y * this.scale + this.offset.y,
    };
  }
}

/** What the zoomable view reports: a missing scale leaves the previous one. */
export interface ZoomViewState {
  scale: number | null;
  offset: Offset;
}

/** Drives a zoomable, rotatable image view: it reports scale and pan, and is told the rotation angle. */
export class PhotoViewController {
  private readonly stateListeners = new Set<(state: ZoomViewState) => void>();
  private readonly rotationListeners = new Set<(angle: number) => void>();
  private angle = 0;

  /** Clockwise, in radians. */
  get rotation(): number {
    return this.angle;
  }

  set rotation(angle: number) {
    this.angle = angle;
    for (const listener of [...this.rotationListeners]) listener(angle);
  }

  /** Called by the zoomable view when its scale or pan changes. */
  report(state: ZoomViewState): void {
    for (const listener of [...this.stateListeners]) listener(state);
  }

  onState(listener: (state: ZoomViewState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onRotation(listener: (angle: number) => void): () => void {
    this.rotationListeners.add(listener);
    return () => this.rotationListeners.delete(listener);
  }

  /** Ends its reports. */
  dispose(): void {
    this.stateListeners.clear();
    this.rotationListeners.clear();
  }
}

export const keyEnabled = (id: string) => 'highlight.' + id + '.enabled';
export const keyRotation = (id: string) => 'highlight.' + id + '.rotation';
export const keyPositionX = (id: string) => 'highlight.' + id + '.position.x';
export const keyPositionY = (id: string) => 'highlight.' + id + '.position.y';

class StoredValueError extends Error {
  constructor(key: string, text: string) {
    super('The stored preference ' + key + ' cannot be read: `' + text + '`');
    this.name = 'StoredPreferenceError';
  }
}

/** A typed read of a text preference: absent gives the default; unreadable is reported and gives it too. */
async function readTyped<T>(
  store: Preferences,
  key: string,
  fallback: T,
  decode: (text: string) => T | undefined,
): Promise<T> {
  try {
    const text = await store.getItem(key);
    if (text === null) return fallback;
    const value = decode(text);
    if (value === undefined) {
      void ErrorBob.reportError(new StoredValueError(key, text));
      return fallback;
    }
    return value;
  } catch (error) {
    void ErrorBob.reportError(error);
    return fallback;
  }
}

const decodeBool = (text: string) => (text === 'true' ? true : text === 'false' ? false : undefined);
const decodeInt = (text: string) => (/^-?\d+$/.test(text) ? Number(text) : undefined);
const decodeDouble = (text: string) => {
  const value = Number(text);
  return text.trim() !== '' && Number.isFinite(value) ? value : undefined;
};

function writeReported(store: Preferences, key: string, value: string): Promise<void> {
  return store.setItem(key, value).catch((error: unknown) => {
    void ErrorBob.reportError(error);
  });
}

export interface HighlighterBuilderArguments {
  enabled: boolean;
  toggleEnabled: () => void;
  controller: PhotoViewController;
  position: HighlightPosition;
  updatePosition: (delta: Offset) => void;
  savePosition: () => Promise<void>;
  rotate: (rotation: number) => void;
  rotation: number;
}

export interface HighlighterProps {
  /** The image id. */
  id: string;
  builder: (args: HighlighterBuilderArguments) => ReactNode;
}

/** `HighlighterState`: the reading ruler and quarter turns of one image. */
interface HighlighterState {
  enabled: boolean;
  rotation: number;
  position: HighlightPosition;
}

/** Holds one image's reading ruler and rotation, kept in the preferences, and tracks its zoom view. */
export function Highlighter({ id, builder }: HighlighterProps) {
  const [controller] = useState(() => new PhotoViewController());
  const [state, setState] = useState<HighlighterState>(() => ({
    enabled: false,
    rotation: 0,
    position: new HighlightPosition(),
  }));
  const latest = useRef(state);
  latest.current = state;

  useEffect(() => {
    const unsubscribe = controller.onState((reported) =>
      setState((s) => ({ ...s, position: s.position.withBase(reported) })),
    );
    return () => {
      unsubscribe();
      controller.dispose();
    };
  }, [controller]);

  useEffect(() => {
    let live = true;
    const store = services().preferences;
    void (async () => {
      const [enabled, rotation, x, y] = await Promise.all([
        readTyped(store, keyEnabled(id), false, decodeBool),
        readTyped(store, keyRotation(id), 0, decodeInt),
        readTyped(store, keyPositionX(id), 0, decodeDouble),
        readTyped(store, keyPositionY(id), 0, decodeDouble),
      ]);
      if (!live) return;
      const turns = rotation & 3;
      setState((s) => ({ enabled, rotation: turns, position: s.position.withPosition({ x, y }) }));
      controller.rotation = turns * QUARTER_TURN;
    })();
    return () => {
      live = false;
    };
  }, [id, controller]);

  const toggleEnabled = useCallback(() => {
    const enabled = !latest.current.enabled;
    latest.current = { ...latest.current, enabled };
    setState((s) => ({ ...s, enabled }));
    void writeReported(services().preferences, keyEnabled(id), String(enabled));
  }, [id]);

  const updatePosition = useCallback((delta: Offset) => {
    setState((s) => {
      const next = { ...s, position: s.position.withPositionOffset(delta) };
      latest.current = next;
      return next;
    });
  }, []);

  const savePosition = useCallback(async () => {
    const store = services().preferences;
    const { x, y } = latest.current.position.position;
    await Promise.all([
      writeReported(store, keyPositionX(id), String(x)),
      writeReported(store, keyPositionY(id), String(y)),
    ]);
  }, [id]);

  const rotate = useCallback(
    (rotation: number) => {
      const turns = rotation & 3;
      latest.current = { ...latest.current, rotation: turns };
      setState((s) => ({ ...s, rotation: turns }));
      void writeReported(services().preferences, keyRotation(id), String(turns));
      controller.rotation = turns * QUARTER_TURN;
    },
    [id, controller],
  );

  return (
    <>
      {builder({
        enabled: state.enabled,
        toggleEnabled,
        controller,
        position: state.position,
        updatePosition,
        savePosition,
        rotate,
        rotation: state.rotation,
      })}
    </>
  );
}
