import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Modal, Platform } from 'react-native';
import { useMaybePop } from '@/ondri/page';

// The recipe screen's own pages (comment, versions, title and intro) carry live
// objects and report their closing, which the app's routes cannot: they open
// here, above the screen, each until it closes itself or the user goes back.

interface OpenPage {
  id: number;
  element: ReactElement;
}

interface RecipePagesValue {
  push: (element: ReactElement) => Promise<void>;
  /** Whether a page is open above the screen. */
  isOpen: () => boolean;
}

const PushContext = createContext<RecipePagesValue | null>(null);
const CloseContext = createContext<(() => void) | null>(null);

/** Opens pages above its children; `push` resolves when the page has closed. */
export function RecipePages({ children }: { children: ReactNode }) {
  const [pages, setPages] = useState<readonly OpenPage[]>([]);
  const nextId = useRef(0);
  const closers = useRef(new Map<number, () => void>());
  const close = useCallback((id: number) => {
    setPages((open) => open.filter((p) => p.id !== id));
    const closed = closers.current.get(id);
    closers.current.delete(id);
    closed?.();
  }, []);
  const push = useCallback(
    (element: ReactElement) =>
      new Promise<void>((resolve) => {
        const id = ++nextId.current;
        closers.current.set(id, resolve);
        setPages((open) => [...open, { id, element }]);
      }),
    [],
  );
  const openCount = useRef(0);
  openCount.current = pages.length;
  const value = useMemo(() => ({ push, isOpen: () => openCount.current > 0 || closers.current.size > 0 }), [push]);
  return (
    <PushContext.Provider value={value}>
      {children}
      {pages.map((page) => (
        <Modal
          key={page.id}
          visible
          animationType={Platform.OS === 'web' ? 'none' : 'slide'}
          presentationStyle="fullScreen"
          // Edge to edge like the app, so its safe-area insets hold for the page as they are.
          statusBarTranslucent
          navigationBarTranslucent
          onRequestClose={() => close(page.id)}
        >
          <CloseContext.Provider value={() => close(page.id)}>{page.element}</CloseContext.Provider>
        </Modal>
      ))}
    </PushContext.Provider>
  );
}

/** Opens a page of the recipe screen; without a `RecipePages` above, nothing opens and it resolves at once. */
export function useRecipePages(): RecipePagesValue {
  return useContext(PushContext) ?? noPages;
}

const noPages: RecipePagesValue = { push: async () => undefined, isOpen: () => false };

/** How a page leaves: its recipe page closes, or the navigator pops when it was pushed as a route. */
export function usePageClose(): () => void {
  const close = useContext(CloseContext);
  const pop = useMaybePop();
  return close ?? pop;
}
