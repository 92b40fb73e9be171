/*
 * Checks the option lists offered by the filter page and the functions that label them. The lists
 * are tested for completeness, order and range, the labels for coverage and for the number style
 * of each locale. Label generators take the localizations first and return a function from value
 * to text.
 */
import { RecipeCategory, RecipeFit, RecipeLanguage, RecipeLevel } from '@/api/generated/graphql_api';
import { localizationsFor } from '@/l10n/localization';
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
  needleSizeLabelGenerator,
  needleSizeOptions,
  otherCategoryOptions,
} from '../filter_options';

const en = localizationsFor('en');

describe('filter options', () => {
  it('offers every category but the fallback once, over the four category sections', () => {
    const offered = [...clothingOptions, ...accessoriesOptions, ...interiorOptions, ...otherCategoryOptions];
    // Reading the members from the enum makes this test fail when a category is added without a
    // place in one of the sections.
    const members = Object.values(RecipeCategory).filter((member) => member !== RecipeCategory.unknown);
    // A set drops duplicates, so equal sizes prove that no category is offered twice, within a
    // section or across two.
    expect(new Set(offered).size).toBe(offered.length);
    // Both sides are sorted copies: the order within the sections is left free here.
    expect([...offered].sort()).toEqual([...members].sort());
  });

  it('lists the page order of languages and fits', () => {
    expect(languageOptions).toEqual(['english', 'norwegian', 'danish']);
    expect(fitOptions).toEqual([
      'adult',
      'adultFemale',
      'adultMale',
      'child',
      'childGirl',
      'childBoy',
      'baby',
      'animal',
    ]);
  });

  it('offers gauges 8 to 32 and needle sizes 2 to 12 mm', () => {
    // 8 to 32 with both ends included makes 25 values, so index 24 is the last.
    expect([gaugeOptions.length, gaugeOptions[0], gaugeOptions[24]]).toEqual([25, 8, 32]);
    // Sizes are hundredths of a millimetre in steps of 50: 200 + 20 × 50 = 1200, which makes 21
    // values.
    expect([needleSizeOptions.length, needleSizeOptions[0], needleSizeOptions[1], needleSizeOptions[20]]).toEqual([
      21, 200, 250, 1200,
    ]);
  });

  it('labels every offered category with a text of its own', () => {
    const label = categoryLabelGenerator(en);
    const offered = [...clothingOptions, ...accessoriesOptions, ...interiorOptions, ...otherCategoryOptions];
    // An empty label is what the unknown member gets, so an offered category with one would have
    // no text of its own.
    for (const category of offered) expect(label(category)).not.toBe('');
    expect(label(RecipeCategory.clothing)).toBe('Any clothing');
    expect(label(RecipeCategory.clothingOther)).toBe(en.labelCategoryOptionClothingO);
    expect(label(RecipeCategory.interiorOther)).toBe(en.labelCategoryOptionInteriorO);
  });

  // Each case wraps its call in a function, so the label is worked out inside the test and a
  // failure there counts against that case.
  it.each([
    ['language', () => languageLabelGenerator(en)(RecipeLanguage.unknown)],
    ['level', () => levelLabelGenerator(en)(RecipeLevel.unknown)],
    ['fit', () => fitLabelGenerator(en)(RecipeFit.unknown)],
    ['category', () => categoryLabelGenerator(en)(RecipeCategory.unknown)],
  ])('gives the unknown %s the empty label', (_name, label) => {
    expect(label()).toBe('');
  });

  it('labels fits and levels by their keys', () => {
    expect(fitLabelGenerator(en)(RecipeFit.childGirl)).toBe(en.labelFitOptionChildGirl);
    expect(levelLabelGenerator(en)(RecipeLevel.beginner)).toBe(en.labelLevelOptionBeginner);
    expect(languageLabelGenerator(en)(RecipeLanguage.english)).toBe(en.labelLanguageOptionEnglish);
  });

  // The stored value is divided by 100: 250 reads 2.5 in English and 2,5 in Norwegian and Danish,
  // while whole sizes such as 1200 drop the decimals.
  it.each([
    ['en', 200, '2 mm'],
    ['en', 250, '2.5 mm'],
    ['nb', 250, '2,5 mm'],
    ['da', 1150, '11,5 mm'],
    ['en', 1200, '12 mm'],
  ])('writes needle sizes in the %s decimal style: %d', (locale, value, text) => {
    expect(needleSizeLabelGenerator(localizationsFor(locale))(value)).toBe(text);
  });

  it('writes gauges with their unit', () => {
    expect(gaugeLabelGenerator(en)(22)).toBe('22 m');
  });
});
