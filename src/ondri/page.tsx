import { NavigationContext } from '@react-navigation/native';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Modal, View, type ModalProps } from 'react-native';
import { afterFrameDrawn } from '@/core/frames';
import { IconButton } from './button';
import { AppBar } from './navigation';
import { useSafeInsets } from './safe_area';
import { Flex, useGutter } from './structure';
import { paletteLine, space, white } from './theme';
import { Typo } from './typography';
import { VelkIcons } from './velk_icons';

// Names the dialog a `PageModal` shows its page in: the page's title, or its name.
const DialogNameContext = createContext<((name: string | undefined) => void) | null>(null);

/** A page shown over the screen: a dialog named by the `PagePopUp` inside. */
export function PageModal({ children, ...props }: ModalProps) {
  const [name, setName] = useState<string>();
  return (
    <Modal aria-label={name} {...props}>
      <DialogNameContext.Provider value={setName}>{children}</DialogNameContext.Provider>
    </Modal>
  );
}

/** Leaves the current page when the navigator may pop it; does nothing on the first page or outside a navigator. */
export function useMaybePop(): () => void {
  const navigation = useContext(NavigationContext);
  return () => {
    if (navigation?.canGoBack()) navigation.goBack();
  };
}

/**
 * Names the current route's page once its title is known: the browser shows it in its tab.
 * Outside a navigator it does nothing.
 */
export function usePageTitle(title: string | null | undefined): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation || !title) return undefined;
    // Once the page that shows the title is drawn: naming it draws the navigator again.
    return afterFrameDrawn(() => navigation.setOptions({ title }));
  }, [navigation, title]);
}

// A back or close button needs its label; a page without one needs none.
type LeaveButton =
  | { back?: false; close?: false; label?: string }
  | { back: true; close?: boolean; label: string }
  | { back?: boolean; close: true; label: string };

export type PagePopUpProps = LeaveButton & {
  children?: ReactNode;
  title?: string;
  /** What screen readers call a page that shows no title. */
  name?: string;
  /** A kit `Button`, shown in a bar at the bottom. */
  bottomButton?: ReactElement;
  /** Shown at the far end of the top bar. */
  action?: ReactNode;
  /** Keep the body clear of the bottom inset too. */
  keepBottomInset?: boolean;
  /** Replaces the navigator's pop, for pages that decide themselves how to leave. */
  onLeave?: () => void;
  testID?: string;
};

/** The frame of every secondary page: a top bar with back or close, a title and an action. */
export function PagePopUp(props: PagePopUpProps) {
  const { children, title, bottomButton, action, back, close, keepBottomInset = false, onLeave, testID } = props;
  const insets = useSafeInsets();
  const gutter = useGutter({ compact: true });
  const maybePop = useMaybePop();
  const nameDialog = useContext(DialogNameContext);
  const dialogName = title ?? props.name;
  useLayoutEffect(() => nameDialog?.(dialogName), [nameDialog, dialogName]);

  const start: ReactNode[] = [];
  if (back || close) {
    start.push(
      <IconButton
        key="leave"
        icon={back ? VelkIcons.back : VelkIcons.close}
        size={24}
        state="primary"
        semanticLabel={props.label ?? ''}
        onPressed={onLeave ?? maybePop}
        testID={testID ? `${testID}-leave` : undefined}
      />,
    );
  }
  if (title !== undefined) {
    start.push(
      <View key="title" accessibilityRole="header">
        <Typo.header3 style={{ height: 1.0 }} maxLines={1}>
          {title}
        </Typo.header3>
      </View>,
    );
  }
  const leading = (
    <Flex.horizontal options={{ spacing: 'compact', mainAxisAlignment: 'start', crossAxisAlignment: 'center' }}>
      {start}
    </Flex.horizontal>
  );
  const barTitle =
    action === undefined ? (
      leading
    ) : (
      <Flex.horizontal
        options={{ spacing: 'compact', mainAxisAlignment: 'spaceBetween', crossAxisAlignment: 'center' }}
      >
        {leading}
        {action}
      </Flex.horizontal>
    );

  return (
    // The page's main landmark, unless it is a dialog over the screen: that is its own region.
    <View testID={testID} role={nameDialog ? undefined : 'main'} style={{ flex: 1, backgroundColor: white }}>
      <AppBar title={barTitle} testID={testID ? `${testID}-bar` : undefined} />
      <View
        style={{
          flex: 1,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          paddingBottom: keepBottomInset && !bottomButton ? insets.bottom : 0,
        }}
      >
        {children}
      </View>
      {bottomButton ? (
        <View
          testID={testID ? `${testID}-bottom` : undefined}
          style={{
            borderTopWidth: 1,
            borderTopColor: paletteLine,
            paddingHorizontal: gutter,
            paddingTop: space.mini,
            paddingBottom: space.mini + insets.bottom,
            backgroundColor: white,
          }}
        >
          {bottomButton}
        </View>
      ) : null}
    </View>
  );
}

export interface PageMainProps {
  children?: ReactNode;
  /** A `NavigationBarBottom`; without one the page shows the body alone. */
  bottomBar?: ReactElement;
  testID?: string;
}

/** The frame of the tab pages of the signed-in app. */
export function PageMain({ children, bottomBar, testID }: PageMainProps) {
  const insets = useSafeInsets();
  return (
    <View testID={testID} style={{ flex: 1, backgroundColor: white }}>
      <View
        role="main"
        style={{
          flex: 1,
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
          paddingBottom: bottomBar ? 0 : insets.bottom,
        }}
      >
        {children}
      </View>
      {bottomBar ?? null}
    </View>
  );
}

export interface PageRecipeProps {
  children?: ReactNode;
  /** The recipe tool bar, at the bottom. */
  toolBar: ReactNode;
  testID?: string;
}

export function PageRecipe({ children, toolBar, testID }: PageRecipeProps) {
  const insets = useSafeInsets();
  return (
    <View testID={testID} role="main" style={{ flex: 1, backgroundColor: white }}>
      <View style={{ flex: 1, paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }}>
        {children}
      </View>
      {toolBar}
      <View style={{ height: insets.bottom, backgroundColor: white }} />
    </View>
  );
}

/** The sign-in frame: no bars, the body centred in the safe area. */
export function PageLogin({ children, testID }: { children?: ReactNode; testID?: string }) {
  const insets = useSafeInsets();
  return (
    <View
      testID={testID}
      role="main"
      style={{
        flex: 1,
        backgroundColor: white,
        paddingTop: insets.top,
        paddingBottom: insets.bottom,
        paddingLeft: insets.left,
        paddingRight: insets.right,
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <View style={{ alignSelf: 'stretch', alignItems: 'center' }}>{children}</View>
    </View>
  );
}
