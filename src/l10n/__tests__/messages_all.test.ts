import { canonicalizedLocale, verifiedLocale } from '../message_lookup';

type MessagesAll = typeof import('../messages_all');

// The table of registered catalogues lives for the process; each test gets a fresh one.
function freshMessagesAll(): MessagesAll {
  let fresh: MessagesAll | undefined;
  jest.isolateModules(() => {
    fresh = jest.requireActual<MessagesAll>('../messages_all');
  });
  return fresh!;
}

describe('locale names', () => {
  it.each([
    ['nb', 'nb'],
    ['nb_NO', 'nb_NO'],
    ['nb-no', 'nb_NO'],
    ['nb_no', 'nb_NO'],
    ['zh-hant', 'zh_hant'],
    ['da-419', 'da_419'],
    ['fil-PH', 'fil-PH'],
    ['en-', 'en-'],
  ])('canonical form of %j is %j', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it('falls back from the name to its canonical form, its language and "fallback"', () => {
    const tried: string[] = [];
    expect(verifiedLocale('NB-no', (name) => (tried.push(name), false))).toBeNull();
    expect(tried).toEqual(['NB-no', 'NB_NO', 'nb', 'fallback']);
    expect(verifiedLocale('nb-no', (name) => name === 'nb_NO')).toBe('nb_NO');
  });
});

describe('catalogue registration and lookup', () => {
  it('answers with the default text before any catalogue is registered', async () => {
    freshMessagesAll().initializeMessagesSync('nb');
    const { lookupMessage } = freshMessagesAll();
    expect(lookupMessage('Back', 'nb', 'buttonBack')).toBe('Back');
    expect(lookupMessage(null, 'nb', 'recipesProcessing', [2])).toBeNull();
  });

  it('registers "nb_NO" as Norwegian Bokmål through the fallback, and finds it under both names', async () => {
    const { initializeMessages, lookupMessage } = freshMessagesAll();
    await expect(initializeMessages('nb_NO')).resolves.toBe(true);
    expect(lookupMessage('Back', 'nb_NO', 'buttonBack')).toBe('Tilbake');
    expect(lookupMessage('Back', 'nb', 'buttonBack')).toBe('Tilbake');
    expect(lookupMessage(null, 'nb-NO', 'buttonUploading', [1, 2])).toBe('Laster opp (1 av 2 ferdig)');
  });

  it.each([
    ['messages', true],
    ['da_GL', true],
    ['EN', true],
    ['fr', false],
    ['', false],
  ])('initializeMessages(%j) yields %s', async (name, found) => {
    const { initializeMessages } = freshMessagesAll();
    await expect(initializeMessages(name)).resolves.toBe(found);
  });

  it('keeps the default text for an unregistered locale or a key no catalogue has', async () => {
    const { initializeMessages, initializeMessagesSync, lookupMessage } = freshMessagesAll();
    await initializeMessages('da');
    expect(initializeMessagesSync('da')).toBe(true);
    expect(lookupMessage('Back', 'da', 'buttonBack')).toBe('Tilbage');
    expect(lookupMessage('Back', 'fr', 'buttonBack')).toBe('Back');
    expect(lookupMessage('Back', 'en', 'buttonBack')).toBe('Back');
    expect(lookupMessage('Fallback', 'da', 'noSuchKey')).toBe('Fallback');
    expect(lookupMessage('Fallback', 'da', 'toString')).toBe('Fallback');
  });

  it('registers the default catalogue under its own name', async () => {
    const { initializeMessages, lookupMessage } = freshMessagesAll();
    await initializeMessages('messages');
    expect(lookupMessage(null, 'messages', 'buttonLogin')).toBe('Logg inn');
    expect(lookupMessage(null, 'messages', 'buttonBack')).toBe('Back');
  });

  it('finds catalogues only under their exact names', async () => {
    const { _findExact, _messagesExistFor, _findGeneratedMessagesFor } = freshMessagesAll();
    expect(_findExact('nb')?.localeName).toBe('nb');
    expect(_findExact('nb_NO')).toBeNull();
    expect(_messagesExistFor('sv')).toBe(false);
    expect(_findGeneratedMessagesFor('da_DK')?.localeName).toBe('da');
    expect(_findGeneratedMessagesFor('sv_SE')).toBeNull();
  });
});
