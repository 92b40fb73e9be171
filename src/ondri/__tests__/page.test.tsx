/*
 * Checks the page frames: which parts of a frame appear for which props, and what the button in
 * the pop-up's top bar does. Leaving a page is tested with a fake navigation object put into the
 * navigation context, without a provider, and with a handler given by the owner. Parts of a frame
 * are found through test IDs derived from the page's own, such as page-bar and page-bottom.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps, ReactElement } from 'react';
import { Text } from 'react-native';
import { Button } from '../button';
import { PageLogin, PageMain, PagePopUp, PageRecipe } from '../page';
import { VelkIcons } from '../velk_icons';
import { getGlyph, queryGlyph, styleOf } from './test_helpers';

type ViewNode = ReturnType<typeof screen.getByTestId>;

/**
 * Has just the two methods these tests need. canGoBack gives a fixed answer, and goBack is a mock
 * whose calls are counted.
 */
function fakeNavigation(canGoBack: boolean) {
  return { canGoBack: jest.fn(() => canGoBack), goBack: jest.fn() };
}

/**
 * Supplies the fake through the context and not a real navigator. The cast is needed because the
 * fake lacks most of the navigation type.
 */
function inNavigator(navigation: ReturnType<typeof fakeNavigation>, page: ReactElement) {
  type Value = ComponentProps<typeof NavigationContext.Provider>['value'];
  return <NavigationContext.Provider value={navigation as unknown as Value}>{page}</NavigationContext.Provider>;
}

describe('PagePopUp', () => {
  it('without back, close and title shows an empty top bar of the kit height', () => {
    render(<PagePopUp testID="page" />);
    expect(screen.queryByRole('button')).toBeNull();
    // The bar is there even with nothing to show in it, so content starts at the same height on
    // pages with and without a title.
    const bar = screen.getByTestId('page-bar');
    // 48 and the 1-pixel line under it
    expect(bar.findAll((node: ViewNode) => node.type === 'View' && styleOf(node).height === 49)).toHaveLength(1);
  });

  it('with back and close both set shows the back arrow', () => {
    // Back wins over close: the arrow is drawn, the cross is not, and there is a single button
    // with the given label.
    render(<PagePopUp back close label="Tilbage" />);
    expect(getGlyph(screen, VelkIcons.back)).toBeTruthy();
    expect(queryGlyph(screen, VelkIcons.close)).toBeNull();
    expect(screen.getByRole('button', { name: 'Tilbage' })).toBeTruthy();
  });

  it('with close shows the close cross', () => {
    render(<PagePopUp close label="Luk" />);
    expect(getGlyph(screen, VelkIcons.close)).toBeTruthy();
  });

  // The second number is how often goBack may be called: with nothing to pop, the press must end
  // without a call.
  it.each([
    [true, 1],
    [false, 0],
  ])('leaves the page when the navigator can pop it (%s)', (canGoBack, pops) => {
    const navigation = fakeNavigation(canGoBack);
    render(inNavigator(navigation, <PagePopUp back label="Tilbage" title="Versioner" />));
    fireEvent.press(screen.getByRole('button', { name: 'Tilbage' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(pops);
  });

  it('outside a navigator does nothing on back, and a given onLeave wins', () => {
    const onLeave = jest.fn();
    const { rerender } = render(<PagePopUp back label="Tilbage" />);
    // There is no navigation context here, so this press passes as long as it does not throw.
    fireEvent.press(screen.getByRole('button', { name: 'Tilbage' }));
    // The same page is rerendered with a handler. The one call expected below comes from the
    // second press, since the first had no handler to reach.
    rerender(<PagePopUp close label="Luk" onLeave={onLeave} />);
    fireEvent.press(screen.getByRole('button', { name: 'Luk' }));
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  it('shows the title in header3 on a 20-pixel line and the action at the far end', () => {
    render(<PagePopUp back label="Tilbage" title="Kommentar" action={<Text>gem</Text>} />);
    expect(styleOf(screen.getByText('Kommentar'))).toMatchObject({
      fontFamily: 'Krub-400',
      fontSize: 20,
      lineHeight: 20,
    });
    expect(screen.getByText('gem')).toBeTruthy();
  });

  it('has a bottom bar with a top line only when given a button', () => {
    const { rerender } = render(<PagePopUp testID="page" />);
    // Without a button the whole bottom bar is missing, so no line is drawn at the foot of the
    // page.
    expect(screen.queryByTestId('page-bottom')).toBeNull();
    rerender(<PagePopUp testID="page" bottomButton={<Button label="Gem" onPressed={() => {}} />} />);
    expect(styleOf(screen.getByTestId('page-bottom'))).toMatchObject({ borderTopWidth: 1, borderTopColor: '#DEDEDE' });
    expect(screen.getByRole('button', { name: 'Gem' })).toBeTruthy();
  });
});

describe('the other frames', () => {
  it('PageMain shows the body alone without a bottom bar, and the bar when given one', () => {
    const { rerender } = render(
      <PageMain testID="main">
        <Text>indhold</Text>
      </PageMain>,
    );
    // One child means that no empty container is kept for the absent bottom bar.
    expect(screen.getByTestId('main').children).toHaveLength(1);
    rerender(
      <PageMain testID="main" bottomBar={<Text>bar</Text>}>
        <Text>indhold</Text>
      </PageMain>,
    );
    expect(screen.getByText('bar')).toBeTruthy();
  });

  it('PageRecipe puts the tool bar under the body, and PageLogin centres its body', () => {
    render(
      <PageRecipe toolBar={<Text>værktøj</Text>}>
        <Text>opskrift</Text>
      </PageRecipe>,
    );
    expect(screen.getByText('værktøj')).toBeTruthy();
    render(
      <PageLogin testID="login">
        <Text>log ind</Text>
      </PageLogin>,
    );
    // Centring is set on the view that carries the page's test ID, on both axes.
    expect(styleOf(screen.getByTestId('login'))).toMatchObject({ justifyContent: 'center', alignItems: 'center' });
  });
});
