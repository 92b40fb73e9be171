/*
 * Renders the recipe, upload and designer cards and checks what they show for missing or partial
 * data and where a tap leads. Before each test pushRoute is replaced by a spy that does nothing,
 * so a tap is judged by the route passed to it and no navigation takes place. The builders
 * `recipe` and `request` give a plain default object, and a test overrides just the fields it is
 * about.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps, ReactElement } from 'react';
import { RecipeRequestStatus } from '@/api/generated/graphql_api';
import { localizationsFor, VelkLocalizations } from '@/l10n/localization';
import { VelkIcons } from '@/ondri/velk_icons';
import { getGlyph, queryGlyph, styleOf } from '@/ondri/__tests__/test_helpers';
import { DesignerCard } from '@/views/designer_card';
import * as routes from '@/core/routes';
import { RecipeCard, type RecipeCardRecipe } from '../recipe_card';
import { UploadDocumentCard, type UploadDocumentRequest } from '../upload_document_card';

const en = localizationsFor('en');

/**
 * `over` is spread last, so its fields win. Its values are typed unknown and the result is cast,
 * which lets a test pass a partial designer or author but also means the compiler does not check
 * them.
 */
function recipe(over: Partial<Record<keyof RecipeCardRecipe, unknown>> = {}): RecipeCardRecipe {
  return {
    id: 'recipe-9',
    title: 'Lue',
    designer: null,
    author: null,
    saved: false,
    fittedImages: [],
    automatic: false,
    ...over,
  } as RecipeCardRecipe;
}

/**
 * The url doubles as the id, so avatars with different urls also count as different images.
 */
const avatar = (url: string) => ({ id: url, __typename: 'AvatarImage', width: 40, height: 40, url });

let push: jest.SpyInstance;
beforeEach(() => {
  push = jest.spyOn(routes, 'pushRoute').mockImplementation(() => undefined);
});
// Puts the real pushRoute back, so no recorded call carries over to the next test.
afterEach(() => push.mockRestore());

describe('RecipeCard', () => {
  it('without a recipe shows no marks and ignores taps', () => {
    render(<RecipeCard recipe={null} testID="card" />);
    fireEvent.press(screen.getByTestId('card'));
    expect(push).not.toHaveBeenCalled();
    expect(queryGlyph(screen, VelkIcons.saved)).toBeNull();
    expect(queryGlyph(screen, VelkIcons.document)).toBeNull();
  });

  it('shows the grey no-picture icon for a recipe without fitted images', () => {
    render(<RecipeCard recipe={recipe()} />);
    expect(styleOf(getGlyph(screen, VelkIcons.noImage)).color).toBe('#ACACAC');
  });

  // The last column holds the expected marks: the document glyph follows `automatic`, the saved
  // glyph follows `saved`, and neither depends on the other. With false and true only the saved
  // glyph shows.
  it.each([
    [true, true, [true, true]],
    [false, true, [false, true]],
    [true, false, [true, false]],
    [false, false, [false, false]],
  ])('marks automatic %p and saved %p', (automatic, saved, [automaticMark, savedMark]) => {
    render(<RecipeCard recipe={recipe({ automatic, saved })} />);
    expect(queryGlyph(screen, VelkIcons.document) !== null).toBe(automaticMark);
    expect(queryGlyph(screen, VelkIcons.saved) !== null).toBe(savedMark);
  });

  // The designer's name goes before the author's username, which is used here only when the
  // designer is null. In the third case the author has an avatar and the designer has none, and
  // the name must still be `Garn`. The pictures themselves are not checked.
  it.each([
    [
      'the designer',
      { name: 'Strikkestua', avatar: avatar('https://x.test/d.png') },
      { username: 'kari' },
      'Strikkestua',
    ],
    ['the author', null, { username: 'kari', avatar: avatar('https://x.test/a.png') }, 'kari'],
    [
      'the designer beside the author avatar',
      { name: 'Garn', avatar: null },
      { username: 'kari', avatar: avatar('https://x.test/a.png') },
      'Garn',
    ],
  ])('names %s', (_case, designer, author, name) => {
    render(<RecipeCard recipe={recipe({ designer, author })} />);
    // The option lets the query find the name even where it is hidden from accessibility.
    expect(screen.getByText(name, { includeHiddenElements: true })).toBeTruthy();
  });

  it('opens the recipe and runs its callback once after the user comes back', () => {
    // A minimal navigator: addListener ignores the event name and stores the listener, and the
    // function it returns takes that listener out again. Calling the stored listeners plays the
    // user's return to the page.
    const listeners: (() => void)[] = [];
    const navigation = {
      addListener: (_event: string, listener: () => void) => {
        listeners.push(listener);
        return () => listeners.splice(listeners.indexOf(listener), 1);
      },
    } as unknown as ComponentProps<typeof NavigationContext.Provider>['value'];
    const callback = jest.fn();
    const wrap = (ui: ReactElement) => <NavigationContext.Provider value={navigation}>{ui}</NavigationContext.Provider>;
    render(wrap(<RecipeCard recipe={recipe()} callback={callback} testID="card" />));
    fireEvent.press(screen.getByTestId('card'));
    expect(push).toHaveBeenCalledWith(routes.recipeRoute('recipe-9'));
    expect(callback).not.toHaveBeenCalled();
    // Loops over a copy, because a listener that unsubscribes itself shortens the list during the
    // loop and the next entry would be skipped. The second round plays a later return, on which
    // the callback must not run again.
    [...listeners].forEach((listener) => listener());
    [...listeners].forEach((listener) => listener());
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

/**
 * The default is a request still in progress, with neither a recipe nor a thumbnail. As in
 * `recipe`, overrides are not checked by the compiler.
 */
function request(over: Partial<Record<keyof UploadDocumentRequest, unknown>> = {}): UploadDocumentRequest {
  return {
    id: 'rr-1',
    status: RecipeRequestStatus.processing,
    created: new Date('2026-03-04T10:05:00Z'),
    document: { id: 'd', url: 'https://x.test/d.pdf', thumbnail: null },
    recipe: null,
    ...over,
  } as UploadDocumentRequest;
}

describe('UploadDocumentCard', () => {
  // The last two rows cover an unknown status and none at all, which the card must render too.
  // getAllByText allows a text that appears more than once and throws if there is no match.
  it.each([
    [RecipeRequestStatus.pending, en.recipeRequestPendingStatus],
    [RecipeRequestStatus.failed, en.recipeRequestFailedStatus],
    [RecipeRequestStatus.processing, en.recipeRequestProcessingStatus],
    [RecipeRequestStatus.successful, en.recipeRequestSuccessStatus],
    [RecipeRequestStatus.unknown, ''],
    [null, ''],
  ])('writes the state %p as %p', (status, text) => {
    render(<UploadDocumentCard request={request({ status })} />);
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  it('shows a processing request by its date and time and ignores taps', () => {
    render(<UploadDocumentCard request={request()} testID="card" />);
    // Made with the formatter instead of written out, so the test holds whatever time zone or
    // pattern the formatter applies to 10:05 UTC.
    const when = VelkLocalizations.longDateTimeFormat.format(new Date('2026-03-04T10:05:00Z'));
    expect(screen.getByText(when)).toBeTruthy();
    expect(getGlyph(screen, VelkIcons.noImage)).toBeTruthy();
    fireEvent.press(screen.getByTestId('card'));
    expect(push).not.toHaveBeenCalled();
  });

  it('shows a finished request by its recipe title and opens the recipe', () => {
    // The route must carry the recipe's id, `recipe-3`, and not the request's own `rr-1`.
    const done = request({ status: RecipeRequestStatus.successful, recipe: { id: 'recipe-3', title: 'Vott' } });
    render(<UploadDocumentCard request={done} testID="card" />);
    expect(screen.getByText('Vott')).toBeTruthy();
    fireEvent.press(screen.getByTestId('card'));
    expect(push).toHaveBeenCalledWith(routes.recipeRoute('recipe-3'));
  });
});

describe('DesignerCard', () => {
  it('without a designer ignores taps', () => {
    render(<DesignerCard designer={null} testID="card" />);
    fireEvent.press(screen.getByTestId('card'));
    expect(push).not.toHaveBeenCalled();
  });

  it('opens the page of a designer without an avatar', () => {
    render(
      <DesignerCard designer={{ id: 'designer-5', name: 'Lune Knits', slug: 'lune', avatar: null }} testID="card" />,
    );
    // Matches the slug: a string query needs the whole text, case included, so `Lune Knits` would
    // not satisfy it. The route, in contrast, is built from the id.
    expect(screen.getByText('lune')).toBeTruthy();
    fireEvent.press(screen.getByTestId('card'));
    expect(push).toHaveBeenCalledWith(routes.designerRoute('designer-5'));
  });
});
