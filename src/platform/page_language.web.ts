/** Screen readers and the browser's own texts (spelling, translation) read the page in this language. */
export function setPageLanguage(languageCode: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = languageCode;
}
