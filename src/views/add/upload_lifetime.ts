import { useEffect, useRef } from 'react';
import type { UploadLifetime } from './upload_run';

/**
 * The lifetime of a mounted page: `alive` turns false when it unmounts, and a
 * pending `sleep` then ends at once, so a poll loop stops without another request
 * and leaves no timer behind.
 */
export function useLifetime(): UploadLifetime {
  const ref = useRef<{ life: UploadLifetime; start: () => void; end: () => void } | null>(null);
  if (ref.current === null) {
    let alive = true;
    const pending = new Map<ReturnType<typeof setTimeout>, () => void>();
    ref.current = {
      life: {
        get alive() {
          return alive;
        },
        sleep: (ms) =>
          new Promise<void>((resolve) => {
            if (!alive) return resolve();
            const timer = setTimeout(() => {
              pending.delete(timer);
              resolve();
            }, ms);
            pending.set(timer, resolve);
          }),
      },
      start: () => {
        alive = true;
      },
      end: () => {
        alive = false;
        for (const [timer, resolve] of pending) {
          clearTimeout(timer);
          resolve();
        }
        pending.clear();
      },
    };
  }
  useEffect(() => {
    const own = ref.current;
    own?.start();
    return () => own?.end();
  }, []);
  return ref.current.life;
}
