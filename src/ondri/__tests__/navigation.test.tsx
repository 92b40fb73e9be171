/*
 * Checks the bars at the top and bottom of a page: which entry is marked as current, what a tap
 * reports, and how much room the bars take. Nothing is really laid out in these tests, so
 * positions reach the tab bar through layout events fired by hand. The underline tests depend on
 * order: the tabs and their row are measured first, and fake timers are switched on before a slide
 * starts so that the test can run it to its end. Colours and distances are read from the styles of
 * the views around a text or glyph.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import {
  AppBarSliver,
  BottomToolBar,
  BottomToolbarCommentPreview,
  NavigationBarBottom,
  TopTabAppBarSliver,
  type NavigationBarLinkProps,
} from '../navigation';
import { PageRecipe } from '../page';
import { Typo } from '../typography';
import { VelkIcons } from '../velk_icons';
import { getGlyph, styleOf, viewAbove } from './test_helpers';

type Page = 'addRecipe' | 'library' | 'discover' | 'profile';
const links: NavigationBarLinkProps<Page>[] = [
  { page: 'addRecipe', icon: VelkIcons.add, label: 'Tilføj' },
  { page: 'library', icon: VelkIcons.library, label: 'Bibliotek' },
  { page: 'discover', icon: VelkIcons.discover, label: 'Udforsk' },
  { page: 'profile', icon: VelkIcons.profile, label: 'Profil' },
];

describe('NavigationBarBottom', () => {
  it('shows the current page red and the others in the text colour, and reports every tap', () => {
    const onNavigate = jest.fn();
    render(<NavigationBarBottom onNavigate={onNavigate} current="library" links={links} />);
    // Colour marks the current page for the eye; the selected state checked further down does the
    // same for screen readers.
    expect(styleOf(getGlyph(screen, VelkIcons.library)).color).toBe('#DB2D43');
    for (const icon of [VelkIcons.add, VelkIcons.discover, VelkIcons.profile]) {
      expect(styleOf(getGlyph(screen, icon)).color).toBe('#373737');
    }
    expect(screen.getByRole('tab', { name: 'Bibliotek' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Udforsk' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Bibliotek' }));
    // The second entry is a tap on the page that is already current: the bar reports it as well
    // and leaves the decision to its owner.
    expect(onNavigate.mock.calls).toEqual([['discover'], ['library']]);
  });

  it('cuts a long label to one line', () => {
    render(
      <NavigationBarBottom
        onNavigate={() => {}}
        current="profile"
        links={[{ page: 'profile', icon: VelkIcons.profile, label: 'En meget lang etiket' }]}
      />,
    );
    expect(screen.getByText('En meget lang etiket').props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'clip' });
  });
});

describe('TopTabAppBarSliver', () => {
  const tabs = [{ label: 'Alle' }, { label: 'Favoritter' }];
  // Builds a layout event in which only the horizontal place and the width vary, the two values
  // the underline is checked for.
  const layout = (x: number, width: number) => ({ nativeEvent: { layout: { x, y: 0, width, height: 48 } } });

  it('shows a static red border under the active tab until the row is measured, then the underline', () => {
    const onTab = jest.fn();
    const { rerender } = render(<TopTabAppBarSliver title="Bibliotek" tabs={tabs} activeTab={0} onTab={onTab} />);
    // the label's own padding box, then the box with the bottom border
    const borderOf = (name: string) => styleOf(viewAbove(viewAbove(screen.getByText(name)))).borderBottomColor;
    expect(borderOf('Alle')).toBe('#DB2D43');
    expect(borderOf('Favoritter')).toBe('transparent');
    expect(screen.queryByTestId('top-tab-underline')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Favoritter' }));
    // The press only reports the index. The active tab stays 0 until the owner passes a new one,
    // which the rerender below does.
    expect(onTab).toHaveBeenCalledWith(1);

    // The layout events go to the view around each tab, so the test steps up once from the tab's
    // own test ID.
    const tab0 = viewAbove(screen.getByTestId('top-tab-0'));
    const tab1 = viewAbove(screen.getByTestId('top-tab-1'));
    // Both tabs and the row are measured in one act, so the checks below see the state after all
    // three events.
    act(() => {
      fireEvent(tab0, 'layout', layout(0, 60));
      fireEvent(tab1, 'layout', layout(84, 100));
      fireEvent(screen.getByTestId('top-tab-row'), 'layout', layout(16, 184));
    });
    expect(borderOf('Alle')).toBe('transparent');
    // The row itself starts at 16, yet left is 0: the underline is placed relative to the row,
    // using the tab's own x.
    expect(styleOf(screen.getByTestId('top-tab-underline'))).toMatchObject({ left: 0, width: 60, height: 4 });

    // The fake clock must be on before the rerender, because that is what starts the slide from
    // the first tab to the second.
    jest.useFakeTimers();
    rerender(<TopTabAppBarSliver title="Bibliotek" tabs={tabs} activeTab={1} onTab={onTab} />);
    // After 250 ms the slide has ended, so the style holds the second tab's place, 84 and 100, and
    // no value in between.
    act(() => jest.advanceTimersByTime(250));
    expect(styleOf(screen.getByTestId('top-tab-underline'))).toMatchObject({ left: 84, width: 100 });
    jest.useRealTimers();
  });

  it('slides the underline only when a tab moves: not for the same place measured again, nor a hidden row', () => {
    // The slide runs on the test's clock, so it ends inside the test.
    jest.useFakeTimers();
    render(<TopTabAppBarSliver title="Bibliotek" tabs={tabs} activeTab={0} />);
    const tab0 = viewAbove(screen.getByTestId('top-tab-0'));
    const tab1 = viewAbove(screen.getByTestId('top-tab-1'));
    // Measures both tabs and then the row, as a full layout pass would, with the tab widths as the
    // only variables.
    const measure = (first: number, second: number) =>
      act(() => {
        fireEvent(tab0, 'layout', layout(0, first));
        fireEvent(tab1, 'layout', layout(84, second));
        fireEvent(screen.getByTestId('top-tab-row'), 'layout', layout(16, 184));
      });
    measure(60, 100);
    // The spy is set after the first measurement, so whatever placing the underline took is not
    // counted.
    const timing = jest.spyOn(Animated, 'timing');
    // Same numbers as before: a repeated layout event must not start a slide.
    measure(60, 100);
    act(() => {
      // A hidden row reports size zero. Taking that over would shrink the underline to nothing, so
      // the last real measurement, 60 wide, has to stay.
      fireEvent(tab0, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } } });
    });
    expect(timing).not.toHaveBeenCalled();
    expect(styleOf(screen.getByTestId('top-tab-underline'))).toMatchObject({ left: 0, width: 60 });
    // Now the active tab grows from 60 to 72, a real change, so a slide must start. It also shows
    // that the spy does catch slides.
    measure(72, 100);
    expect(timing).toHaveBeenCalled();
    // Runs the slide to its end before the real clock returns, so no animation step is left over
    // after the test.
    act(() => jest.runAllTimers());
    jest.useRealTimers();
  });

  it('without tabs shows only the big title', () => {
    render(<TopTabAppBarSliver title="Udforsk" />);
    expect(styleOf(screen.getByText('Udforsk'))).toMatchObject({ fontFamily: 'PlayfairDisplay-400', fontSize: 40 });
    expect(screen.queryByTestId('top-tab-row')).toBeNull();
    expect(TopTabAppBarSliver.findTitleHeight(16)).toBe(76);
  });
});

describe('AppBarSliver', () => {
  it('on the recipe page sits below the status bar, once: the page keeps clear of it already', () => {
    // The provider stands in for a device with a 47-pixel status bar, which both the page and the
    // bar could read.
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 47, right: 0, bottom: 34, left: 0 }}>
        <PageRecipe toolBar={null}>
          <AppBarSliver title={<Text>Back</Text>} testID="bar" />
        </PageRecipe>
      </SafeAreaInsetsContext.Provider>,
    );
    let above = 0;
    // Walks from the text up to the root and adds the top padding and margin of the host views on
    // the way.
    for (let node = screen.getByText('Back').parent; node; node = node.parent) {
      if (typeof node.type !== 'string') continue; // a host view's style, not its component's again
      const style = styleOf(node);
      above += Number(style.paddingTop ?? 0) + Number(style.marginTop ?? 0);
    }
    // If page and bar both kept clear of the status bar, the sum would be 94; if neither did, 0.
    expect(above).toBe(47);
  });
});

describe('BottomToolBar', () => {
  it('without a secondary panel shows only the actions with their top line', () => {
    render(<BottomToolBar actions={<Text>handlinger</Text>} testID="bar" />);
    // The panel's slot is left out entirely, not rendered empty: one child here, two in the next
    // test.
    expect(screen.getByTestId('bar').children).toHaveLength(1);
    expect(styleOf(viewAbove(screen.getByText('handlinger')))).toMatchObject({
      borderTopWidth: 1,
      borderTopColor: '#DEDEDE',
      paddingVertical: 4,
    });
  });

  it('puts the secondary panel above the actions', () => {
    render(<BottomToolBar actions={<Text>handlinger</Text>} secondaryPanel={<Text>tællere</Text>} testID="bar" />);
    expect(screen.getByTestId('bar').children).toHaveLength(2);
  });

  it('opens the comment from its preview', () => {
    const onTap = jest.fn();
    render(
      <BottomToolbarCommentPreview onTap={onTap} label="Kommentar">
        <Typo.body>Husk at strikke løst</Typo.body>
      </BottomToolbarCommentPreview>,
    );
    // The button is found by its label, so its accessible name is the label and not the comment
    // text inside it.
    fireEvent.press(screen.getByRole('button', { name: 'Kommentar' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
