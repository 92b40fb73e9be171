import type { Message, MessageLookup } from '../message_lookup';
import { messagesDa } from '../messages_da';
import { messagesEn } from '../messages_en';
import { messagesMessages } from '../messages_messages';
import { messagesNb } from '../messages_nb';

const defaults = messagesMessages.messages as Record<string, Message>;
const catalogues: [string, MessageLookup][] = [
  ['messages', messagesMessages],
  ['en', messagesEn],
  ['nb', messagesNb],
  ['da', messagesDa],
];
const byName = Object.fromEntries(catalogues) as Record<string, MessageLookup>;
const fn = (name: string, key: string) => byName[name].messages[key] as (...args: unknown[]) => string;
const text = (name: string, key: string) => byName[name].messages[key] as string;

const functionKeys = [
  'buttonUploading',
  'errorNotAPicture',
  'fileSize',
  'labelGaugeOption',
  'labelNeedleSizeOption',
  'labelReleasedAt',
  'labelVersion',
  'labelVersionReleased',
  'recipesProcessing',
  'recipesProcessingCardSubtitle',
  'validationUsernameInvalidCharacter',
];

describe('message catalogues', () => {
  it('the default catalogue holds 235 keys, sorted, eleven of them functions', () => {
    const keys = Object.keys(defaults);
    expect(keys).toHaveLength(235);
    expect([...keys].sort()).toEqual(keys);
    expect(keys.filter((key) => typeof defaults[key] === 'function')).toEqual(functionKeys);
  });

  it.each(catalogues)('"%s" holds the same keys as the default one, each of the same kind', (name, catalogue) => {
    expect(catalogue.localeName).toBe(name);
    const kinds = (messages: Record<string, Message>) =>
      Object.fromEntries(Object.entries(messages).map(([key, message]) => [key, typeof message]));
    expect(kinds(catalogue.messages)).toEqual(kinds(defaults));
    for (const [key, message] of Object.entries(catalogue.messages)) {
      if (typeof message === 'string') expect({ key, empty: message.trim() === '' }).toEqual({ key, empty: false });
    }
  });

  it('the default catalogue matches English in 170 texts and holds the Norwegian text of 24 sign-in and form keys', () => {
    const fixed = Object.keys(defaults).filter((key) => typeof defaults[key] === 'string');
    expect(fixed.filter((key) => defaults[key] === text('en', key))).toHaveLength(170);
    const norwegian = [
      'buttonLogin',
      'buttonResetPassword',
      'buttonSignOut',
      'buttonSignUp',
      'errorDuplicateEmail',
      'errorDuplicateUsername',
      'errorInvalidCredentials',
      'errorPasswordTooWeak',
      'hintPassword',
      'hintRepeatPassword',
      'hintUsername',
      'hintUsernameOrEmail',
      'loginActionResetPassword',
      'resetPasswordDescription',
      'resetPasswordTitle',
      'signUpDescription',
      'signUpTitle',
      'validationEmailInvalid',
      'validationEmailMissing',
      'validationNameMissing',
      'validationPasswordMissing',
      'validationRepeatPasswordMissing',
      'validationUsernameMissing',
      'validationUsernameOrEmailMissing',
    ];
    for (const key of norwegian) {
      expect({ key, text: text('messages', key) }).toEqual({ key, text: text('nb', key) });
      expect({ key, same: text('messages', key) === text('en', key) }).toEqual({ key, same: false });
    }
  });

  it('Norwegian Bokmål keeps a closing blank on 72 of its texts', () => {
    const blank = Object.values(messagesNb.messages).filter((m) => typeof m === 'string' && m.endsWith(' '));
    expect(blank).toHaveLength(72);
    expect(text('nb', 'errorRecipeNotFound')).toBe('Oppskrift ikke funnet ');
    expect(text('nb', 'privacyDescription4')).toBe('vilkår ');
  });

  describe.each(['messages', 'en', 'nb', 'da'])('plural forms in "%s"', (name) => {
    it('uses the singular only for exactly 1', () => {
      const processing = fn(name, 'recipesProcessing');
      const subtitle = fn(name, 'recipesProcessingCardSubtitle');
      expect(processing(0)).toBe(processing(2).replace('2', '0'));
      expect(processing(1)).not.toBe(processing(0).replace('0', '1'));
      expect(processing(7)).toContain('7');
      expect(subtitle(0)).toBe(subtitle(2));
      expect(subtitle(1)).not.toBe(subtitle(2));
      expect(subtitle(5)).not.toMatch(/\d/);
    });
  });

  it.each([
    ['messages', 1, "We're currently processing a recipe that you've uploaded."],
    ['en', 1, "We're currently processing a pattern that you've uploaded."],
    ['en', 0, "We're currently processing 0 recipes that you've uploaded."],
    ['nb', 1, 'Vi jobber for øyeblikket med å legge inn 1 oppskrift(er) du har lastet opp.'],
    ['nb', 3, 'Vi jobber med å legge inn 3 oppskrifter som du har lastet opp.'],
    ['da', 1, 'Vi behandler i øjeblikket en opskrift som du har uploadet.'],
    ['da', 3, 'Vi behandler i øjeblikket 3 opskrifter som du har uploadet.'],
  ])('recipesProcessing in "%s" with %d starts %j', (name, count, start) => {
    expect(fn(name, 'recipesProcessing')(count).startsWith(start)).toBe(true);
  });

  it('keeps the closing white space of the processing message as each catalogue has it', () => {
    expect(fn('en', 'recipesProcessing')(1)).not.toMatch(/\d/);
    expect(fn('en', 'recipesProcessing')(2)).toMatch(/another recipe\. {8}\n {8}$/);
    expect(fn('messages', 'recipesProcessing')(2)).toMatch(/another recipe\. {8}\n {8}$/);
    expect(fn('nb', 'recipesProcessing')(2)).toMatch(/oppskrifter\. {8}\n {8}$/);
    expect(fn('da', 'recipesProcessing')(1)).toMatch(/til!\n$/);
    expect(fn('da', 'recipesProcessing')(3)).toMatch(/til!$/);
  });

  it.each([
    ['messages', 'Version 3 (4. jan. 2026)'],
    ['en', 'Version 3 (4. jan. 2026)'],
    ['nb', 'Versjon 3 (4. jan. 2026)'],
    ['da', 'Version 3 (4. jan. 2026) '],
  ])('labelVersionReleased in "%s"', (name, expected) => {
    expect(fn(name, 'labelVersionReleased')('3', '4. jan. 2026')).toBe(expected);
  });

  it.each([
    ['messages', 'Uploading (1 of 3 done)', 'Version 2', 'Released 1. mai', 'Username contains invalid character "ø"'],
    ['en', 'Uploading (1 of 3 done)', 'Version 2', 'Released 1. mai', 'Username contains invalid character "ø"'],
    [
      'nb',
      'Laster opp (1 av 3 ferdig)',
      'Versjon 2',
      'Utgitt 1. mai',
      'Brukernavnet inneholder det ugyldige tegnet "ø"',
    ],
    [
      'da',
      'Uploader (1 af 3 færdig)',
      'Version 2 ',
      'Udgivet d. 1. mai ',
      'Brugernavnet indeholder et ugyldigt tegn "ø"',
    ],
  ])('argument messages in "%s"', (name, uploading, version, released, invalid) => {
    expect(fn(name, 'buttonUploading')(1, 3)).toBe(uploading);
    expect(fn(name, 'labelVersion')('2')).toBe(version);
    expect(fn(name, 'labelReleasedAt')('1. mai')).toBe(released);
    expect(fn(name, 'validationUsernameInvalidCharacter')('ø')).toBe(invalid);
    expect(fn(name, 'labelGaugeOption')(22)).toBe('22 m');
    expect(fn(name, 'labelNeedleSizeOption')('2,5')).toBe('2,5 mm');
    expect(fn(name, 'fileSize')('1,5')).toBe('1,5 KB');
  });

  it('joins the privacy texts into one sentence with no blank added', () => {
    const joined = (name: string) => [1, 2, 3, 4, 5].map((i) => text(name, `privacyDescription${i}`)).join('');
    expect(joined('en')).toBe("By signing up you accept Velk's privacy policy and terms and conditions.");
    expect(joined('nb')).toBe('Ved å registrere deg godtar du Velk sine personvern og vilkår .');
    expect(joined('da')).toBe(
      "Ved at oprette en bruger accepterer du Velk's privatlivs politik og vilkår og betingelser.",
    );
  });

  it('names the same designer portal in every catalogue', () => {
    const portal = text('messages', 'visitDesignerOnVelk2');
    expect(catalogues.map(([name]) => text(name, 'visitDesignerOnVelk2'))).toEqual([portal, portal, portal, portal]);
    expect(text('en', 'visitDesignerOnVelk1') + portal + text('en', 'visitDesignerOnVelk3')).toBe(
      `Do you want to add your own pattern? Visit ${portal} on desktop.`,
    );
  });

  it("the no-access paragraph reads the same once trimmed, apart from the default one's typo", () => {
    expect(text('en', 'noAccessDescription')).toBe(text('en', 'noAccessDescription').trim());
    expect(text('messages', 'noAccessDescription').trim()).toBe(
      text('en', 'noAccessDescription').replace('unusual', 'unusal'),
    );
    expect(text('messages', 'noAccessDescription')).toMatch(/^ {8}Unfortunately.*enabled\.\n {8}$/s);
  });

  it.each([
    ['errorInvalidCredentials', "The credentials don't match", 'Feil passord og/eller e-postadresse'],
    ['errorGenericDescription', 'Something went wrong', 'Noe gikk galt'],
    ['errorRecipeNotFound', 'Pattern not found', 'Oppskrift ikke funnet '],
    ['navigationAddRecipe', 'Add pattern', 'Legg til'],
    ['noAccessTitle', 'Missing privileges', 'Mangler tilgang'],
    ['buttonSignOut', 'Log out', 'Logg ut'],
    ['discoverNoSearchResults', 'Found no matching patterns.', 'Fant ingen oppskrifter som passer.'],
    ['titleFilterGauge', 'Gauge / 10 cm', 'Strikkefasthet / 10 cm'],
  ])('%s reads %j in English and %j in Norwegian Bokmål', (key, en, nb) => {
    expect(text('en', key)).toBe(en);
    expect(text('nb', key)).toBe(nb);
  });
});
