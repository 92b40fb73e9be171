/** Tells the page which language its texts are in; a phone's views need no such mark. */
export function setPageLanguage(_languageCode: string): void {}
