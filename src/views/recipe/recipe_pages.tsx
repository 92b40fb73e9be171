import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Platform } from 'react-native';
import { PageModal, useMaybePop } from '@/ondri/page';

// The recipe screen's own pages (comment, versions, title and intro) carry live
// objects and report their closing, which the app's routes cannot: they open
// here, above the screen, each until it closes itself or the user goes back.

/** Asked before a page is left by going back; resolves whether it may go. */
type LeaveGuard = () => Promise<boolean>;

interface OpenPage {
  id: number;
  element: ReactElement;
  setGuard: (guard: LeaveGuard | null) => void;
}

interface RecipePagesValue {
  push: (element: ReactElement) => Promise<void>;
  /** Whether a page is open above the screen. */
  isOpen: () => boolean;
}

const PushContext = createContext<RecipePagesValue | null>(null);
const CloseContext = createContext<(() => void) | null>(null);
const GuardContext = createContext<((guard: LeaveGuard | null) => void) | null>(null);

/** Opens pages above its children; `push` resolves when the page has closed. */
export function RecipePages({ children }: { children: ReactNode }) {
  const [pages, setPages] = useState<readonly OpenPage[]>([]);
  const nextId = useRef(0);
  const closers = useRef(new Map<number, () => void>());
  const guards = useRef(new Map<number, LeaveGuard>());
  const close = useCallback((id: number) => {
    setPages((open) => open.filter((p) => p.id !== id));
    guards.current.delete(id);
    const closed = closers.current.get(id);
    closers.current.delete(id);
    closed?.();
  }, []);
  const push = useCallback(
    (element: ReactElement) =>
      new Promise<void>((resolve) => {
        const id = ++nextId.current;
        closers.current.set(id, resolve);
        const setGuard = (guard: LeaveGuard | null) =>
          guard ? guards.current.set(id, guard) : guards.current.delete(id);
        setPages((open) => [...open, { id, element, setGuard }]);
      }),
    [],
  );
  // Going back (a phone's back button, the browser's) leaves the top page, once its guard agrees.
  const back = useCallback(
    async (id: number) => {
      const guard = guards.current.get(id);
      if (guard && !(await guard())) return;
      close(id);
    },
    [close],
  );
  const openCount = useRef(0);
  openCount.current = pages.length;
  const top = pages.length > 0 ? pages[pages.length - 1].id : null;
  // The browser's back moves the navigator; while a page is open here it closes that page instead.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (top === null || !navigation) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (event.data.action.type !== 'GO_BACK' && event.data.action.type !== 'POP') return;
      event.preventDefault();
      void back(top);
    });
  }, [navigation, top, back]);
  const value = useMemo(() => ({ push, isOpen: () => openCount.current > 0 || closers.current.size > 0 }), [push]);
  return (
    <PushContext.Provider value={value}>
      {children}
      {pages.map((page) => (
        <PageModal
          key={page.id}
          visible
          animationType={Platform.select({ web: 'none', default: 'slide' })}
          presentationStyle="fullScreen"
          // Edge to edge like the app, so its safe-area insets hold for the page as they are.
          statusBarTranslucent
          navigationBarTranslucent
          onRequestClose={() => void back(page.id)}
        >
          <GuardContext.Provider value={page.setGuard}>
            <CloseContext.Provider value={() => close(page.id)}>{page.element}</CloseContext.Provider>
          </GuardContext.Provider>
        </PageModal>
      ))}
    </PushContext.Provider>
  );
}

/** Opens a page of the recipe screen; without a `RecipePages` above, nothing opens and it resolves at once. */
export function useRecipePages(): RecipePagesValue {
  return useContext(PushContext) ?? noPages;
}

const noPages: RecipePagesValue = { push: async () => undefined, isOpen: () => false };

/** Lets the page ask before going back leaves it; the latest guard given counts. */
export function useLeaveGuard(guard: LeaveGuard): void {
  const setGuard = useContext(GuardContext);
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => {
    if (!setGuard) return undefined;
    setGuard(() => latest.current());
    return () => setGuard(null);
  }, [setGuard]);
}

/** How a page leaves: its recipe page closes, or the navigator pops when it was pushed as a route. */
export function usePageClose(): () => void {
  const close = useContext(CloseContext);
  const pop = useMaybePop();
  return close ?? pop;
}
