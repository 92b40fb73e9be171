/*
 * Supplies the filter page with the values it offers and the functions that write their labels.
 * The lists fix both which options appear and in what order. A label generator is called in two
 * steps, first with the texts of the current language and then with a value, so the page binds the
 * texts once and labels many values. Language and level look their key up in a table, fit and
 * category build it from the value's own spelling, and gauge and needle size pass their number to
 * a text function.
 */
import { RecipeCategory, RecipeFit, RecipeLanguage, RecipeLevel } from '@/api/generated/graphql_api';
import type { PlainMessageKey, VelkLocalizations } from '@/l10n/localization';

// The filter page's own order of options, not the enums' order.
export const languageOptions: readonly RecipeLanguage[] = [
  RecipeLanguage.english,
  RecipeLanguage.norwegian,
  RecipeLanguage.danish,
];

export const levelOptions: readonly RecipeLevel[] = [
  RecipeLevel.beginner,
  RecipeLevel.intermediate,
  RecipeLevel.advanced,
];

export const fitOptions: readonly RecipeFit[] = [
  RecipeFit.adult,
  RecipeFit.adultFemale,
  RecipeFit.adultMale,
  RecipeFit.child,
  RecipeFit.childGirl,
  RecipeFit.childBoy,
  RecipeFit.baby,
  RecipeFit.animal,
];

/** Stitches per 10 cm: 8 to 32. */
export const gaugeOptions: readonly number[] = Array.from({ length: 25 }, (_, i) => 8 + i);

/** Hundredths of a millimetre: 2 mm to 12 mm in steps of 0.5 mm. */
export const needleSizeOptions: readonly number[] = Array.from({ length: 21 }, (_, i) => 200 + 50 * i);

/**
 * The four category lists fill the same category set on the page, so a value belongs in one list
 * only; in two it would show two options under one test id. The first entry is the group itself,
 * an option like the rest: ticking it does not tick the others.
 */
export const clothingOptions: readonly RecipeCategory[] = [
  RecipeCategory.clothing,
  RecipeCategory.clothingSweater,
  RecipeCategory.clothingPants,
  RecipeCategory.clothingJacket,
  RecipeCategory.clothingVest,
  RecipeCategory.clothingBlouse,
  RecipeCategory.clothingDress,
  RecipeCategory.clothingKofte,
  RecipeCategory.clothingShorts,
  RecipeCategory.clothingSkirt,
  RecipeCategory.clothingTshirt,
  RecipeCategory.clothingTop,
  RecipeCategory.clothingRomper,
  RecipeCategory.clothingBodySuit,
  RecipeCategory.clothingOnePiece,
  RecipeCategory.clothingBloomers,
  RecipeCategory.clothingOther,
];

export const accessoriesOptions: readonly RecipeCategory[] = [
  RecipeCategory.accessories,
  RecipeCategory.accessoriesGloves,
  RecipeCategory.accessoriesHat,
  RecipeCategory.accessoriesScrunchie,
  RecipeCategory.accessoriesShawl,
  RecipeCategory.accessoriesScarf,
  RecipeCategory.accessoriesSocks,
  RecipeCategory.accessoriesSlippers,
  RecipeCategory.accessoriesTights,
  RecipeCategory.accessoriesCowl,
  RecipeCategory.accessoriesCollar,
  RecipeCategory.accessoriesBonnet,
  RecipeCategory.accessoriesBag,
  RecipeCategory.accessoriesOther,
];

export const interiorOptions: readonly RecipeCategory[] = [
  RecipeCategory.interior,
  RecipeCategory.interiorBlanket,
  RecipeCategory.interiorPillow,
  RecipeCategory.interiorOther,
];

export const otherCategoryOptions: readonly RecipeCategory[] = [RecipeCategory.toys];

export type LabelGenerator<T> = (texts: VelkLocalizations) => (value: T) => string;

/**
 * Changes the first letter and leaves the rest, so `adultFemale` becomes `AdultFemale`.
 */
const capitalized = (name: string) => name.charAt(0).toUpperCase() + name.slice(1);

/** The text of a generated key; a value without a key of its own (the enums' fallback) gets no label. */
function textOfKey(texts: VelkLocalizations, key: string): string {
  // The built key is a plain string that the compiler cannot check against the texts, hence the
  // cast. Some members of the texts are functions, such as labelGaugeOption, so the type test
  // below lets only strings through.
  const text = (texts as unknown as Record<string, unknown>)[key as PlainMessageKey];
  return typeof text === 'string' ? text : '';
}

/**
 * Partial, so a language missing here still compiles and its generator then finds no key. A new
 * entry in languageOptions needs one here as well.
 */
const languageKeys: Partial<Record<RecipeLanguage, PlainMessageKey>> = {
  [RecipeLanguage.english]: 'labelLanguageOptionEnglish',
  [RecipeLanguage.danish]: 'labelLanguageOptionDanish',
  [RecipeLanguage.norwegian]: 'labelLanguageOptionNorwegian',
};

const levelKeys: Partial<Record<RecipeLevel, PlainMessageKey>> = {
  [RecipeLevel.beginner]: 'labelLevelOptionBeginner',
  [RecipeLevel.intermediate]: 'labelLevelOptionIntermediate',
  [RecipeLevel.advanced]: 'labelLevelOptionAdvanced',
};

export const languageLabelGenerator: LabelGenerator<RecipeLanguage> = (texts) => (value) => {
  const key = languageKeys[value];
  return key ? texts[key] : '';
};

export const levelLabelGenerator: LabelGenerator<RecipeLevel> = (texts) => (value) => {
  const key = levelKeys[value];
  return key ? texts[key] : '';
};

/**
 * A value spelled `childGirl` is looked up as `labelFitOptionChildGirl`; `unknown` is stopped
 * before a key is built.
 */
export const fitLabelGenerator: LabelGenerator<RecipeFit> = (texts) => (value) =>
  value === RecipeFit.unknown ? '' : textOfKey(texts, 'labelFitOption' + capitalized(value));

/**
 * Only an `Other` at the end is shortened: `clothingOther` is looked up as
 * `labelCategoryOptionClothingO`. Renaming such a key in the texts gives no compile error here,
 * but the option loses its label.
 */
export const categoryLabelGenerator: LabelGenerator<RecipeCategory> = (texts) => (value) =>
  value === RecipeCategory.unknown
    ? ''
    : textOfKey(texts, 'labelCategoryOption' + capitalized(value).replace(/Other$/, 'O'));

export const gaugeLabelGenerator: LabelGenerator<number> = (texts) => (value) => texts.labelGaugeOption(value);

export const needleSizeLabelGenerator: LabelGenerator<number> = (texts) => (value) =>
  // Hundredths of a millimetre, written in the interface's own decimal style (2,5 in Norwegian).
  texts.labelNeedleSizeOption(texts.formatDecimal(value / 100));
