/*
 * Shows the recipe filter as foldable sections of tick options and reports each tick straight
 * away. FilterScreen finds the filter and the callback by page key and hands them to FilterView,
 * which keeps the latest filter in its own state. On each render the view builds the options from
 * that filter, groups them into section specs and lets a FlatList draw them. A tick goes from
 * Choice through `_option` to `apply`, which stores the new filter and passes it to the opener.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { FlatList, View } from 'react-native';
import type { RecipeCategory, RecipeFit, RecipeLanguage, RecipeLevel } from '@/api/generated/graphql_api';
import { useVelkLocalizations } from '@/l10n/localization';
import { Choice } from '@/ondri/input';
import { PagePopUp } from '@/ondri/page';
import { SectionHeader, Wrapper } from '@/ondri/structure';
import { filterPageArguments, popRoute } from '@/core/routes';
import { Filter } from './filter_model';
import {
  accessoriesOptions,
  categoryLabelGenerator,
  clothingOptions,
  fitLabelGenerator,
  fitOptions,
  gaugeLabelGenerator,
  gaugeOptions,
  interiorOptions,
  languageLabelGenerator,
  languageOptions,
  levelLabelGenerator,
  levelOptions,
  needleSizeLabelGenerator,
  needleSizeOptions,
  otherCategoryOptions,
} from './filter_options';

export interface FilterViewProps {
  /** The filter at the moment the page was opened. */
  filter: Filter;
  /**
   * Gets the whole new filter, not the difference, once per tick or untick.
   */
  onChange: (filter: Filter) => void;
}

function FilterSection({
  content,
  title,
  open,
  testID,
}: {
  content: ReactNode;
  title: string;
  open: boolean;
  testID: string;
}) {
  // `open` counts only at the first mount. After that the user's taps decide, so ticking or
  // unticking an option does not fold the section.
  const [expanded, setExpanded] = useState(open);
  return (
    <View testID={testID}>
      <SectionHeader
        title={title}
        expanded={expanded}
        onTap={() => setExpanded((e) => !e)}
        testID={testID + '-header'}
      />
      {expanded ? <View>{content}</View> : null}
    </View>
  );
}

/**
 * `key` is both the list key and part of the section's test id, so it must be unique. `options`
 * are ready elements, created even for a closed section but mounted only while it is expanded.
 */
interface SectionSpec {
  key: string;
  title: string;
  open: boolean;
  options: ReactNode[];
}

/** The filter page: nine sections of tick options; every tick changes the list behind at once. */
export function FilterView({ filter: opened, onChange }: FilterViewProps) {
  const texts = useVelkLocalizations();
  // Null until the first tick. The `filter` prop is the one from the opening of the page, so
  // without this state a second tick would start from it and lose the first: tick English, then
  // Danish, and only Danish would remain.
  const [changed, setChanged] = useState<Filter | null>(null);
  const filter = changed ?? opened;
  // Sections open once, by the filter the page was opened with.
  const [startOpen] = useState(() => ({
    language: (opened.language?.size ?? 0) > 0,
    level: (opened.level?.size ?? 0) > 0,
    fit: (opened.fit?.size ?? 0) > 0,
    gauge: (opened.gauge?.size ?? 0) > 0,
    needleSize: (opened.needleSize?.size ?? 0) > 0,
  }));

  // Both calls are needed: the first redraws the ticks here, the second tells the opener.
  const apply = (next: Filter) => {
    setChanged(next);
    onChange(next);
  };

  // The generators are bound to the current texts on each render, so a change of language reaches
  // the option labels. Chips keep the label stored when the choice was made.
  const languageLabel = languageLabelGenerator(texts);
  const levelLabel = levelLabelGenerator(texts);
  const fitLabel = fitLabelGenerator(texts);
  const categoryLabel = categoryLabelGenerator(texts);
  const gaugeLabel = gaugeLabelGenerator(texts);
  const needleSizeLabel = needleSizeLabelGenerator(texts);

  // Shared by all six properties. The label goes along with an add because the history stores it
  // for the chip; a removal needs the value alone. The callbacks hold the filter of this render,
  // so options must be rebuilt after a change and not cached.
  const _option = <T,>(
    dimension: string,
    value: T,
    set: ReadonlySet<T> | null,
    label: (value: T) => string,
    add: (value: T, label: string) => Filter,
    remove: (value: T) => Filter,
  ) => (
    <Choice
      key={String(value)}
      label={label(value)}
      checked={set?.has(value) ?? false}
      onChanged={(checked) => apply(checked ? add(value, label(value)) : remove(value))}
      testID={`filter-option-${dimension}-${String(value)}`}
    />
  );
  // The arrow functions keep `this`: passed bare, addLanguage and removeLanguage would lose the
  // filter they belong to. The other option builders do the same.
  const _languageOption = (value: RecipeLanguage) =>
    _option(
      'language',
      value,
      filter.language,
      languageLabel,
      (v, l) => filter.addLanguage(v, l),
      (v) => filter.removeLanguage(v),
    );
  const _levelOption = (value: RecipeLevel) =>
    _option(
      'level',
      value,
      filter.level,
      levelLabel,
      (v, l) => filter.addLevel(v, l),
      (v) => filter.removeLevel(v),
    );
  const _fitOption = (value: RecipeFit) =>
    _option(
      'fit',
      value,
      filter.fit,
      fitLabel,
      (v, l) => filter.addFit(v, l),
      (v) => filter.removeFit(v),
    );
  const _gaugeOption = (value: number) =>
    _option(
      'gauge',
      value,
      filter.gauge,
      gaugeLabel,
      (v, l) => filter.addGauge(v, l),
      (v) => filter.removeGauge(v),
    );
  const _needleSizeOption = (value: number) =>
    _option(
      'needleSize',
      value,
      filter.needleSize,
      needleSizeLabel,
      (v, l) => filter.addNeedleSize(v, l),
      (v) => filter.removeNeedleSize(v),
    );
  // Serves four sections, which all read and write the one category set.
  const _categoryOption = (value: RecipeCategory) =>
    _option(
      'category',
      value,
      filter.category,
      categoryLabel,
      (v, l) => filter.addCategory(v, l),
      (v) => filter.removeCategory(v),
    );

  // The order here is the order on screen. Category sections start open whatever the filter holds,
  // the others only if the opened filter has a value for them. The array is new on every render,
  // so the FlatList draws its rows again after a tick.
  const sections: SectionSpec[] = [
    {
      key: 'language',
      title: texts.titleFilterLanguage,
      open: startOpen.language,
      options: languageOptions.map(_languageOption),
    },
    { key: 'level', title: texts.titleFilterLevel, open: startOpen.level, options: levelOptions.map(_levelOption) },
    { key: 'fit', title: texts.titleFilterFit, open: startOpen.fit, options: fitOptions.map(_fitOption) },
    { key: 'gauge', title: texts.titleFilterGauge, open: startOpen.gauge, options: gaugeOptions.map(_gaugeOption) },
    {
      key: 'needleSize',
      title: texts.titleFilterNeedleSize,
      open: startOpen.needleSize,
      options: needleSizeOptions.map(_needleSizeOption),
    },
    {
      key: 'clothing',
      title: texts.titleFilterCategoryClothing,
      open: true,
      options: clothingOptions.map(_categoryOption),
    },
    {
      key: 'accessories',
      title: texts.titleFilterCategoryAccessories,
      open: true,
      options: accessoriesOptions.map(_categoryOption),
    },
    {
      key: 'interior',
      title: texts.titleFilterCategoryInterior,
      open: true,
      options: interiorOptions.map(_categoryOption),
    },
    { key: 'other', title: texts.titleFilterCategoryO, open: true, options: otherCategoryOptions.map(_categoryOption) },
  ];

  return (
    <PagePopUp title={texts.titleFilter} back label={texts.buttonBack} keepBottomInset testID="filter-view">
      <FlatList
        data={sections}
        keyExtractor={(section) => section.key}
        renderItem={({ item, index }) => (
          <Wrapper
            size="small"
            alignment="start"
            side={{ top: index === 0 ? 'compact' : 'none', bottom: index === sections.length - 1 ? 'compact' : 'none' }}
          >
            <FilterSection
              title={item.title}
              open={item.open}
              testID={`filter-section-${item.key}`}
              content={item.options}
            />
          </Wrapper>
        )}
      />
    </PagePopUp>
  );
}

/** The filter page as a screen of the navigator; it works on the filter of the page that pushed it. */
export function FilterScreen({ pageKey }: { pageKey: string }) {
  // Looked up again only when the key changes, which keeps `page` the same between renders and the
  // effect below from running each time.
  const page = useMemo(() => filterPageArguments<Filter>(pageKey), [pageKey]);
  // A page restored without its opener (a reload of the web app) has nothing to filter: it closes.
  useEffect(() => {
    // Done in an effect because navigating during render would change the state of other
    // components while this one is still rendering.
    if (!page) popRoute();
  }, [page]);
  // Has to stay below the hooks, which must run in the same order on each render.
  if (!page) return null;
  return <FilterView filter={page.filter} onChange={page.onChange} />;
}
