import type { InputFormatter } from '@/ondri/input';
import { emailRegexMonster, usernameInvalidCharacterPattern } from '@/core/patterns';

/** The texts the rules answer with; the localized accessor provides them. */
export interface InputRuleTexts {
  readonly validationUsernameMissing: string;
  validationUsernameInvalidCharacter(character: string): string;
  readonly validationNameMissing: string;
  readonly validationEmailMissing: string;
  readonly validationEmailInvalid: string;
  readonly validationPasswordMissing: string;
  readonly validationPasswordMissingNumber: string;
  readonly validationPasswordMissingUppercaseCharacter: string;
  readonly validationPasswordMissingLowercaseCharacter: string;
  readonly validationPasswordTooShort: string;
  readonly validationRepeatPasswordMissing: string;
  readonly validationRepeatPasswordMismatch: string;
}

/** A field's check: the message of the first rule that fails, or null. */
export type Validator = (text: string) => string | null;

export type { InputFormatter };

export const PASSWORD_MIN_LENGTH = 8;

// Global copies of the one-character patterns, for removing every match at once.
const usernameInvalidCharacters = new RegExp(usernameInvalidCharacterPattern.source, 'g');
const whitespace = /\s/g;

export const usernameInputFormatter: InputFormatter = (text) => text.replace(usernameInvalidCharacters, '');

export const emailInputFormatter: InputFormatter = (text) => text.replace(whitespace, '');

// Blanks are content: only the text of length 0 is empty.
const isEmpty = (text: string) => text.length === 0;

export function usernameRule(texts: InputRuleTexts): Validator {
  return (text) => {
    if (isEmpty(text)) return texts.validationUsernameMissing;
    const invalid = usernameInvalidCharacterPattern.exec(text);
    if (invalid) return texts.validationUsernameInvalidCharacter(firstCharacterAt(text, invalid.index));
    return null;
  };
}

export function nameRule(texts: InputRuleTexts): Validator {
  return (text) => (isEmpty(text) ? texts.validationNameMissing : null);
}

export function emailRule(texts: InputRuleTexts): Validator {
  return (text) => {
    if (isEmpty(text)) return texts.validationEmailMissing;
    if (!emailRegexMonster.test(text)) return texts.validationEmailInvalid;
    return null;
  };
}

export function passwordRule(texts: InputRuleTexts): Validator {
  return (text) => {
    if (isEmpty(text)) return texts.validationPasswordMissing;
    if (!/[0-9]/.test(text)) return texts.validationPasswordMissingNumber;
    if (!/[A-Z]/.test(text)) return texts.validationPasswordMissingUppercaseCharacter;
    if (!/[a-z]/.test(text)) return texts.validationPasswordMissingLowercaseCharacter;
    if (text.length < PASSWORD_MIN_LENGTH) return texts.validationPasswordTooShort;
    return null;
  };
}

/** Compares with the password field's text at the moment of validation. */
export function repeatPasswordRule(texts: InputRuleTexts, password: () => string): Validator {
  return (text) => {
    if (isEmpty(text)) return texts.validationRepeatPasswordMissing;
    if (text !== password()) return texts.validationRepeatPasswordMismatch;
    return null;
  };
}

/** The character at a UTF-16 index, whole when it is a surrogate pair, so the message never shows half of one. */
function firstCharacterAt(text: string, index: number): string {
  const code = text.codePointAt(index);
  return code === undefined ? '' : String.fromCodePoint(code);
}
