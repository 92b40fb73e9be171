/*
 * Pins down the rules of the filter model. A filter is never changed in place: each add or remove
 * returns a new one, holding a set of values per dimension and a history of labelled choices. The
 * tests follow both through adding and removing, and check what comes out as request properties.
 */
import {
  RecipeCategory,
  RecipeFit,
  RecipeLanguage,
  RecipeLevel,
  RecipeGaugeInput,
  RecipeGaugeUnit,
  RecipeNeedleSizeInput,
  RecipeNeedleSizeUnit,
} from '@/api/generated/graphql_api';
import { Filter } from '../filter_model';

describe('Filter', () => {
  it('starts empty, without properties', () => {
    const filter = new Filter();
    expect(filter.isEmpty).toBe(true);
    expect(filter.properties).toBeNull();
    expect(filter.language).toBeNull();
    expect(filter.history).toBeNull();
  });

  // Emptiness goes by the choices, not by whether a set exists: the language is an empty set here,
  // yet the properties are null as in a new filter.
  it('is empty again after its only choice is removed, although the set stays present', () => {
    const filter = new Filter().addLanguage(RecipeLanguage.english, 'English').removeLanguage(RecipeLanguage.english);
    expect(filter.isEmpty).toBe(true);
    expect(filter.properties).toBeNull();
    expect(filter.language).toEqual(new Set());
  });

  // As long as another dimension has a choice, properties are built, and they tell an emptied
  // dimension (an empty list) from one never touched (null).
  it('keeps an emptied dimension as an empty list while other choices remain', () => {
    const filter = new Filter()
      .addLanguage(RecipeLanguage.english, 'English')
      .addLevel(RecipeLevel.beginner, 'Beginner')
      .removeLanguage(RecipeLanguage.english);
    const properties = filter.properties!;
    expect(properties.language).toEqual([]);
    expect(properties.level).toEqual([RecipeLevel.beginner]);
    expect([properties.needleSize, properties.category, properties.fit, properties.gauge]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // The JSON form writes enum values under their upper-case wire names and keeps the null
    // fields.
    expect(properties.toJson()).toEqual({
      language: [],
      needleSize: null,
      category: null,
      fit: null,
      gauge: null,
      level: ['BEGINNER'],
    });
  });

  it('keeps a value once in its set but records every add, and one remove drops them all', () => {
    const twice = new Filter().addGauge(22, '22 m').addGauge(22, '22 m');
    // Two adds leave one value in the set but two history items, so the two lengths may differ.
    expect([...twice.gauge!]).toEqual([22]);
    expect(twice.history!.map((item) => item.label)).toEqual(['22 m', '22 m']);
    // Removing goes by value, so both history items go at once and none is left pointing at a
    // value that the set no longer has.
    const removed = twice.removeGauge(22);
    expect(removed.history).toEqual([]);
    expect(removed.isEmpty).toBe(true);
  });

  it('leaves the filter it was made from unchanged', () => {
    const first = new Filter().addFit(RecipeFit.adult, 'Adult');
    // Both steps start from first, whose set and history must come out untouched.
    const second = first.addFit(RecipeFit.baby, 'Baby').removeFit(RecipeFit.adult);
    expect([...first.fit!]).toEqual([RecipeFit.adult]);
    expect(first.history!.map((item) => item.label)).toEqual(['Adult']);
    expect([...second.fit!]).toEqual([RecipeFit.baby]);
  });

  it('cannot make a field absent again through only', () => {
    const filter = new Filter().addLanguage(RecipeLanguage.danish, 'Danish');
    // Null and undefined both mean "keep what is there", so passing null does not clear the
    // language.
    const copy = filter.only({ language: null, level: undefined });
    expect([...copy.language!]).toEqual([RecipeLanguage.danish]);
    expect(copy.level).toBeNull();
    // Checked by identity: a copy that changes no choice shares the history object.
    expect(copy.history).toBe(filter.history);
  });

  it('gives values back in the order they were added; a value added again after removal comes last', () => {
    // Toys starts first, is removed and added again, and so ends up last in both the properties
    // and the history.
    const filter = new Filter()
      .addCategory(RecipeCategory.toys, 'Toys')
      .addCategory(RecipeCategory.clothing, 'Any clothing')
      .addCategory(RecipeCategory.interior, 'Any interior')
      .removeCategory(RecipeCategory.toys)
      .addCategory(RecipeCategory.toys, 'Toys');
    expect(filter.properties!.category).toEqual([
      RecipeCategory.clothing,
      RecipeCategory.interior,
      RecipeCategory.toys,
    ]);
    expect(filter.history!.map((item) => item.label)).toEqual(['Any clothing', 'Any interior', 'Toys']);
  });

  // Needle sizes are stored in hundredths of a millimetre, so 11.5 mm is 1150, and they are sent
  // in that form. A gauge goes out as the plain number, 8 for "8 m".
  it('turns needle sizes and gauges into metric items with the stored value', () => {
    const properties = new Filter()
      .addNeedleSize(200, '2 mm')
      .addNeedleSize(1150, '11.5 mm')
      .addGauge(8, '8 m').properties!;
    expect(properties.needleSize).toEqual([
      new RecipeNeedleSizeInput({ unit: RecipeNeedleSizeUnit.metric, value: 200 }),
      new RecipeNeedleSizeInput({ unit: RecipeNeedleSizeUnit.metric, value: 1150 }),
    ]);
    expect(properties.gauge).toEqual([new RecipeGaugeInput({ unit: RecipeGaugeUnit.metric, value: 8 })]);
    expect(properties.toJson().needleSize).toEqual([
      { unit: 'METRIC', value: 200 },
      { unit: 'METRIC', value: 1150 },
    ]);
  });

  it('removes a choice through its history item', () => {
    const filter = new Filter().addLevel(RecipeLevel.advanced, 'Advanced').addNeedleSize(450, '4.5 mm');
    // History follows the order of adding, so index 1 is the needle size.
    const item = filter.history![1];
    // The item itself knows its dimension and value; the caller hands over just the filter to
    // remove it from, and the level stays.
    const removed = item.remove(filter);
    expect([...removed.needleSize!]).toEqual([]);
    expect(removed.history!.map((i) => i.label)).toEqual(['Advanced']);
  });
});
