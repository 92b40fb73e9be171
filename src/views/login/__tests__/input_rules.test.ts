/*
 * Pins down the sign-in forms' validation rules and typing filters, mostly through tables of input
 * and expected answer. A rule is built from texts that echo their own key, so the expected string
 * names the check that answered, and null means the text passed. Filters are tested apart from
 * rules because they drop characters silently, while a rule has to report them.
 */
import {
  emailInputFormatter,
  emailRule,
  nameRule,
  passwordRule,
  repeatPasswordRule,
  usernameInputFormatter,
  usernameRule,
  type InputRuleTexts,
} from '../input_rules';

// Each text is its own key, so a test reads which rule answered.
const texts: InputRuleTexts = {
  validationUsernameMissing: 'validationUsernameMissing',
  // Puts the reported character in brackets, so a test also sees which character the rule picked.
  validationUsernameInvalidCharacter: (c) => `validationUsernameInvalidCharacter(${c})`,
  validationNameMissing: 'validationNameMissing',
  validationEmailMissing: 'validationEmailMissing',
  validationEmailInvalid: 'validationEmailInvalid',
  validationPasswordMissing: 'validationPasswordMissing',
  validationPasswordMissingNumber: 'validationPasswordMissingNumber',
  validationPasswordMissingUppercaseCharacter: 'validationPasswordMissingUppercaseCharacter',
  validationPasswordMissingLowercaseCharacter: 'validationPasswordMissingLowercaseCharacter',
  validationPasswordTooShort: 'validationPasswordTooShort',
  validationRepeatPasswordMissing: 'validationRepeatPasswordMissing',
  validationRepeatPasswordMismatch: 'validationRepeatPasswordMismatch',
};

// The checks run in the order empty, digit, capital, small letter, length. 'ABCDEFGH' lacks both a
// digit and a small letter and is told about the digit; 'Abcdef1' passes every letter and digit
// check and fails only on its 7 characters.
describe('password rule', () => {
  it.each([
    ['', 'validationPasswordMissing'],
    ['abcdefgh', 'validationPasswordMissingNumber'],
    ['ABCDEFGH', 'validationPasswordMissingNumber'],
    ['abcdefg1', 'validationPasswordMissingUppercaseCharacter'],
    ['ABCDEFG1', 'validationPasswordMissingLowercaseCharacter'],
    ['Abcdef1', 'validationPasswordTooShort'],
    ['Ab1', 'validationPasswordTooShort'],
    // Letters outside ASCII are neither capital nor small.
    ['12345æøåÆØÅ', 'validationPasswordMissingUppercaseCharacter'],
    ['1234ÆØÅæøå', 'validationPasswordMissingUppercaseCharacter'],
    ['1234ÆØÅA', 'validationPasswordMissingLowercaseCharacter'],
    ['Abcdefg1', null],
    ['    A1a ', null],
    ['Passord1!', null],
  ])('%j gives %s (first failing check wins)', (password, expected) => {
    expect(passwordRule(texts)(password)).toBe(expected);
  });

  it('counts UTF-16 code units: an emoji is two', () => {
    // 3 units for 'Ab1', 2 for the emoji and 2 for 'xy' make 7, one below the minimum. The extra
    // 'z' in the next case makes 8, though a reader would count only 7 characters.
    expect(passwordRule(texts)('Ab1😀xy')).toBe('validationPasswordTooShort');
    expect(passwordRule(texts)('Ab1😀xyz')).toBeNull();
  });
});

describe('repeat rule', () => {
  it('compares with the password as it stands when validated, even a weak one', () => {
    let password = 'weak';
    // The rule gets a function and not the string, so the reassignment below changes the answer of
    // this same rule object.
    const rule = repeatPasswordRule(texts, () => password);
    expect(rule('')).toBe('validationRepeatPasswordMissing');
    expect(rule('weak')).toBeNull();
    password = 'Changed1x';
    expect(rule('weak')).toBe('validationRepeatPasswordMismatch');
    // The repeat rule accepted 'weak' above, while the password rule rejects it for its missing
    // digit. Neither covers the other, so a form needs both.
    expect(passwordRule(texts)('weak')).toBe('validationPasswordMissingNumber');
  });
});

describe('user-name rule and filter', () => {
  // Invalid characters are removed, not replaced: 'børre' loses its ø and gets no o. '!!!' ends up
  // empty, which the rule would then report as missing.
  it.each([
    ['knitter', 'knitter'],
    ['kari nordmann', 'karinordmann'],
    ['kari!', 'kari'],
    ['Kari_Nord-2', 'Kari_Nord-2'],
    ['børre', 'brre'],
    ['a\tb\nc', 'abc'],
    ['😀x', 'x'],
    ['!!!', ''],
  ])('filters %j to %j', (typed, kept) => {
    expect(usernameInputFormatter(typed)).toBe(kept);
  });

  // The leftmost invalid character is the one reported, so 'bør!re' names ø and not the
  // exclamation mark. Three blanks are not an empty text, so they fail on the blank itself. The
  // emoji must come back whole, not as half a surrogate pair.
  it.each([
    ['', 'validationUsernameMissing'],
    ['kari', null],
    ['   ', 'validationUsernameInvalidCharacter( )'],
    ['kari!nord', 'validationUsernameInvalidCharacter(!)'],
    ['bør!re', 'validationUsernameInvalidCharacter(ø)'],
    ['x😀', 'validationUsernameInvalidCharacter(😀)'],
  ])('checks %j (a prefilled text that skipped the filter) as %s', (text, expected) => {
    expect(usernameRule(texts)(text)).toBe(expected);
  });
});

describe('e-mail rule and filter', () => {
  // Blanks inside the address go too, so trimming the ends would not be enough.
  it('removes every whitespace character of a pasted address', () => {
    expect(emailInputFormatter(' kari @velk.test\t\n')).toBe('kari@velk.test');
  });

  // The last two rows differ only in the capital K, which is enough to make the address invalid.
  it.each([
    ['', 'validationEmailMissing'],
    ['kari@velk.test', null],
    ['Kari@velk.test', 'validationEmailInvalid'],
  ])('checks %j as %s', (text, expected) => {
    expect(emailRule(texts)(text)).toBe(expected);
  });
});

describe('name rule', () => {
  // A single blank passes, because only a text of length 0 counts as missing.
  it.each([
    ['', 'validationNameMissing'],
    [' ', null],
    ['Kari', null],
  ])('checks %j as %s', (text, expected) => {
    expect(nameRule(texts)(text)).toBe(expected);
  });
});
