/*
 * Presses options and chips and reads the outcome from two places: the filters handed to the
 * mocked onChange, and the props of what is on screen. The mock does not feed a new filter back as
 * a prop, so a tick that stays visible comes from the view's own state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { RecipeLanguage } from '@/api/generated/graphql_api';
import { localizationsFor, VelkLocalizationsDelegate } from '@/l10n/localization';
import { Filter, FilterPreview } from '@/views/filter/filter';
import { FilterView } from '../filter_view';

const en = localizationsFor('en');

/**
 * `??` and not `||`, because false is a real answer and must not fall through to the second prop.
 * A section that is not rendered makes getByTestId throw instead of counting as closed.
 */
const isOpen = (section: string) =>
  screen.getByTestId(`filter-section-${section}-header`).props.accessibilityState?.expanded ??
  screen.getByTestId(`filter-section-${section}-header`).props['aria-expanded'];

describe('FilterView', () => {
  it('applies a first tick at once, with the option text as its label, and an untick empties it again', () => {
    const onChange = jest.fn();
    render(<FilterView filter={new Filter()} onChange={onChange} />);
    // An empty filter starts with the language section closed, and a closed section renders none
    // of its options, so the header has to be pressed first.
    fireEvent.press(screen.getByTestId('filter-section-language-header'));
    fireEvent.press(screen.getByTestId('filter-option-language-english'));
    const ticked: Filter = onChange.mock.calls[0][0];
    expect(ticked.properties?.language).toEqual([RecipeLanguage.english]);
    expect(ticked.history?.map((item) => item.label)).toEqual([en.labelLanguageOptionEnglish]);
    expect(screen.getByTestId('filter-option-language-english').props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByTestId('filter-option-language-english'));
    const unticked: Filter = onChange.mock.calls[1][0];
    expect(unticked.isEmpty).toBe(true);
    expect(unticked.properties).toBeNull();
  });

  it('opens the sections that hold choices and always the category sections', () => {
    render(<FilterView filter={new Filter().addGauge(22, '22 m')} onChange={jest.fn()} />);
    expect(['language', 'level', 'fit', 'gauge', 'needleSize'].map(isOpen)).toEqual([false, false, false, true, false]);
    expect(['clothing', 'accessories', 'interior', 'other'].map(isOpen)).toEqual([true, true, true, true]);
    expect(screen.getByTestId('filter-option-gauge-22').props.accessibilityState.checked).toBe(true);
  });

  it.each([
    ['en', ['2 mm', '2.5 mm', '3 mm']],
    ['nb', ['2 mm', '2,5 mm', '3 mm']],
  ])('writes the needle sizes in %s', (locale, labels) => {
    // The 1200 is there to have the needle size section open from the start; the labels checked
    // are those of 200, 250 and 300, which are not ticked.
    render(
      <VelkLocalizationsDelegate locale={locale}>
        <FilterView filter={new Filter().addNeedleSize(1200, '12 mm')} onChange={jest.fn()} />
      </VelkLocalizationsDelegate>,
    );
    const shown = [200, 250, 300].map(
      (size) => screen.getByTestId(`filter-option-needleSize-${size}`).props.accessibilityLabel,
    );
    expect(shown).toEqual(labels);
  });
});

describe('FilterPreview', () => {
  it('removes a choice, and every other one of its value, by its chip', () => {
    const onChange = jest.fn();
    // The set keeps one 450 while the history keeps both, so three chips show. Chip 2 is the
    // second 4.5 mm; removing it drops both items with the value 450.
    const filter = new Filter().addNeedleSize(450, '4.5 mm').addGauge(20, '20 m').addNeedleSize(450, '4.5 mm');
    render(<FilterPreview filter={filter} onChange={onChange} />);
    expect(screen.getAllByText(/mm|m$/).map((node) => node.props.children)).toEqual(['4.5 mm', '20 m', '4.5 mm']);
    fireEvent.press(screen.getByTestId('filter-chip-2'));
    const next: Filter = onChange.mock.calls[0][0];
    expect(next.history?.map((item) => item.label)).toEqual(['20 m']);
    expect([...next.needleSize!]).toEqual([]);
  });
});
