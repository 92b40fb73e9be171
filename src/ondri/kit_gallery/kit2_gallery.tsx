/*
 * Draws one scrolling page of kit components with sample data, set out so that tests can find the
 * pieces by testID. Kit2Gallery waits for the fonts, then walks a table of sections and wraps what
 * each entry renders in Section. The parts share no state with one another: those that need some
 * keep it in their own hooks, and the counter passes its value through JsonPrefs. Picture records
 * come from richImage, and most labels from the texts module.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, ScrollView, View } from 'react-native';
import { OperationException } from '@/api/api';
import { MeasureSize, type Size } from '@/ondri/measure_size';
import { Avatar } from '@/ondri/avatar';
import { Button, IconButton } from '@/ondri/button';
import { Box, Card } from '@/ondri/card';
import { Chip } from '@/ondri/chip';
import { Dias } from '@/ondri/dias';
import { useOndriFonts } from '@/ondri/fonts';
import { VelkIcons } from '@/ondri/icon_helper';
import {
  Choice,
  CountController,
  CountInput,
  Form,
  Input,
  InputFormField,
  useFormController,
  useTextController,
} from '@/ondri/input';
import { Placeholder } from '@/ondri/placeholder';
import { RichImageSection, RichSection, RichSectionText, Ruler } from '@/ondri/rich';
import { Flex, Wrap, Wrapper } from '@/ondri/structure';
import { paletteSurface, space, white } from '@/ondri/theme';
import { Typo } from '@/ondri/typography';
import { ResponsiveImage } from '@/ondri/better_responsive_image';
import { ErrorMessage } from '@/ondri/error_message';
import { FetchMoreWidget } from '@/ondri/fetch_more';
import { JsonPrefs } from '@/ondri/prefs';
import type { RichImageLike } from '@/ondri/sized_image';
import { useSliverAddPadding } from '@/ondri/sliver_add_padding';
import { pageOrigin } from '@/platform/page_location';
import { gallery2Texts as t } from './kit2_gallery_texts';

/**
 * CounterPart reads and writes its count under this key, so a count saved under an earlier key is
 * not found after a change here.
 */
export const GALLERY_COUNTER_KEY = 'velk.kit2.gallery.counter';

// The test service draws these pictures; the gallery is served from its origin.
function origin(): string {
  // Only null or undefined brings in the fallback, so the picture addresses stay absolute where
  // there is no page origin.
  return pageOrigin() ?? 'http://localhost';
}

/**
 * Builds the record of a picture and its three narrower versions without loading anything. Each
 * height is scaled to keep the proportions and rounded to a whole number: 1200 by 900 gives
 * 800x600, 400x300 and 200x150, while 900 by 1200 gives 800x1067, 400x533 and 200x267. The widths
 * are fixed and not capped by the original, so pass a width above 800. The name goes into the
 * address unescaped and has to match what the server draws.
 */
function richImage(name: string, width: number, height: number): RichImageLike {
  const base = origin() + '/img/' + name;
  return {
    width,
    height,
    url: base + '.png',
    alternatives: [800, 400, 200].map((w) => ({
      width: w,
      height: Math.round((height * w) / width),
      url: `${base}-w${w}.png`,
    })),
  };
}

/**
 * The base for text styles with no mark set. Spread it first and put the marks after it, as in {
 * ...plain, bold: true }; the other way round its null would win.
 */
const plain = { bold: null, italic: null, underline: null, strikethrough: null };

/**
 * The id ends up in the testID, so 'cards' is found as section-cards; renaming an id breaks
 * whatever looks it up.
 */
function Section({ id, children }: { id: string; children: ReactNode }) {
  return (
    <View testID={`section-${id}`} style={{ paddingVertical: space.large }}>
      <Wrapper size="small">{children}</Wrapper>
    </View>
  );
}

function RichPart() {
  // Starts with the comment-free section selected. Its commentCallback sets null, and nothing here
  // selects it again until the part is mounted anew.
  const [selected, setSelected] = useState<string | null>('comment-free');
  const diagram = richImage('fjellgenser-diagram', 1200, 900);
  // The bullets use the array index as their level, counted from 0, but show it counted from 1:
  // the second has level 1, the bullet "2." and the testID rich-level-1. Their text is also their
  // key, so the three texts must differ.
  return (
    <View testID="rich">
      <RichSection header commentPlaceholder={t.commentPlaceholder} testID="rich-heading">
        <Typo.header3>{t.heading}</Typo.header3>
      </RichSection>
      <RichSection commentPlaceholder={t.commentPlaceholder} testID="rich-paragraph">
        {RichSectionText.fromRichSpanFragments([
          { text: t.paragraph + ' ', style: plain },
          { text: t.bold, style: { ...plain, bold: true } },
          { text: t.struck, style: { ...plain, strikethrough: true, underline: true } },
          { text: t.italic, style: { ...plain, italic: true } },
        ])}
      </RichSection>
      {[t.bullet1, t.bullet2, t.bullet3].map((text, level) => (
        <RichSection
          key={text}
          bullet={`${level + 1}.`}
          level={level}
          commentPlaceholder={t.commentPlaceholder}
          testID={`rich-level-${level}`}
        >
          {RichSectionText.fromRichSpanFragments([{ text, style: plain }])}
        </RichSection>
      ))}
      <RichSection
        commentable
        selected={selected === 'comment-free'}
        commentCallback={() => setSelected(null)}
        commentPlaceholder={t.commentPlaceholder}
        testID="rich-selected"
      >
        {RichSectionText.fromRichSpanFragments([{ text: t.bullet1, style: plain }])}
      </RichSection>
      <RichSection commentable comment={t.comment} commentPlaceholder={t.commentPlaceholder} testID="rich-commented">
        {RichSectionText.fromRichSpanFragments([{ text: t.bullet2, style: plain }])}
      </RichSection>
      <RichImageSection
        testID="rich-image"
        image={<ResponsiveImage image={diagram} fit={null} unboundedHeight testID="rich-image-picture" />}
        caption={RichSectionText.fromRichSpanFragments([{ text: t.caption, style: { ...plain, italic: true } }])}
      />
      <View style={{ height: 80, justifyContent: 'center' }}>
        <Ruler height={40} testID="ruler" />
      </View>
    </View>
  );
}

function CardsPart() {
  // Names repeat on purpose of filling four cells, so the grid keys its cells by index; keyed by
  // name, two pairs would clash.
  const recipes = ['fjellgenser-ferdig', 'fjellgenser-diagram', 'fjellgenser-ferdig', 'fjellgenser-diagram'];
  // The grid gets two cards to a row from flexBasis: two take 90% and leave the rest for the gap,
  // a third would need 135% and wraps. flexGrow then stretches each pair over the full row. The
  // 3:4 pictures are given a square frame with the cover fit. Tap handlers are empty, so tapping
  // leaves this part's data as it is.
  return (
    <Flex options={{ axis: 'vertical', spacing: 'compact', crossAxisAlignment: 'stretch' }}>
      <Card
        title={t.uploadTitle}
        subtitle={t.uploadSubtitle}
        icon={VelkIcons.document}
        onTap={() => {}}
        testID="card-small"
        trailing={<IconButton icon={VelkIcons.remove} state="error" semanticLabel={t.remove} onPressed={() => {}} />}
      />
      <Card title={t.disabledTitle} icon={VelkIcons.scan} disabled onTap={() => {}} testID="card-disabled" />
      <View testID="card-grid" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: space.large }}>
        {recipes.map((item, index) => (
          <View key={index} style={{ flexBasis: '45%', flexGrow: 1 }}>
            <Card
              large
              title={t.cardTitle}
              subtitle={t.cardSubtitle}
              onTap={() => {}}
              testID={`card-large-${index}`}
              image={<ResponsiveImage image={richImage(item, 900, 1200)} fit="cover" style={{ aspectRatio: 1 }} />}
              overlay={<Avatar size="medium" />}
            />
          </View>
        ))}
      </View>
      <Box state="primary" onTap={() => {}} testID="box">
        <Typo.body>{t.boxText}</Typo.body>
      </Box>
      <Wrap>
        <Chip label={t.chip} trailingIcon={VelkIcons.close} onTap={() => {}} testID="chip" />
        <Chip label={t.designer} avatar={<Avatar size="small" />} onTap={() => {}} testID="chip-avatar" />
        <Chip label={t.uploadTitle} leadingIcon={VelkIcons.document} testID="chip-icon" />
      </Wrap>
      <Flex options={{ axis: 'horizontal', spacing: 'tiny', crossAxisAlignment: 'center' }}>
        <Avatar size="small" testID="avatar-small" />
        <Avatar size="medium" testID="avatar-medium" />
        <Avatar size="large" testID="avatar-large" />
        <Avatar size="xLarge" testID="avatar-xLarge" />
      </Flex>
    </Flex>
  );
}

function InputsPart() {
  // The field and its clear button share this controller: setting its text to '' is how onSuffix
  // empties the field.
  const search = useTextController('');
  // Links the save button, which stands outside the Form, to the fields within it. The Form must
  // get this same controller, or validate() would not reach its field. The validator refuses only
  // a length of 0, so a single space passes.
  const form = useFormController();
  // Two separate flags, not one choice among several: both languages can be checked at once, or
  // neither. They start unequal so both looks show.
  const [danish, setDanish] = useState(true);
  const [norwegian, setNorwegian] = useState(false);
  return (
    <Flex options={{ axis: 'vertical', spacing: 'compact', crossAxisAlignment: 'stretch' }}>
      <Input
        label={t.inputLabel}
        hint={t.inputHint}
        prefixIcon={VelkIcons.search}
        controller={search}
        onSuffix={() => (search.text = '')}
        suffixLabel={t.clear}
        testID="input-search"
      />
      <Input label={t.errorLabel} errorText={t.errorText} testID="input-error" />
      <Input label={t.disabledLabel} disabled testID="input-disabled" />
      <Form controller={form}>
        <InputFormField
          controller={null}
          disabled={false}
          label={t.formLabel}
          validator={(text) => (text.length === 0 ? t.formError : null)}
          testID="input-form"
        />
      </Form>
      <Button label={t.save} icon={VelkIcons.save} onPressed={() => form.validate()} testID="form-save" />
      <Choice checked={danish} onChanged={setDanish} label={t.choiceDanish} testID="choice-danish" />
      <Choice checked={norwegian} onChanged={setNorwegian} label={t.choiceNorwegian} testID="choice-norwegian" />
      <Choice checked={false} disabled onChanged={() => {}} label={t.choiceDisabled} testID="choice-disabled" />
    </Flex>
  );
}

/**
 * The count is wrapped in an object because the converters below exchange records, not bare
 * numbers.
 */
interface StoredCount {
  count: number;
}
/**
 * Number coerces what was stored, so 7 and "7" both come back as 7.
 */
const countFromJson = (json: Record<string, unknown>): StoredCount => ({ count: Number(json.count) });
const countToJson = (value: StoredCount) => ({ count: value.count });

/**
 * Joins a CountController, which holds the live count, to a save callback. The initial value
 * counts only at mounting; a later one is ignored, so mount this once the stored count is known.
 */
function StoredCounter({ initial, save }: { initial: number; save: (count: number) => void }) {
  // The initializer function runs once, which keeps one controller, and so the user's count,
  // across renders.
  const [controller] = useState(() => new CountController(initial));
  // CounterPart passes a new save closure on each render. The listener calls through this ref, so
  // it reaches the newest one without subscribing again.
  const latestSave = useRef(save);
  latestSave.current = save;
  // Subscribes once per controller. The cleanup must pass the very function that was added, hence
  // the named listener; without it a listener would outlive the component.
  useEffect(() => {
    const listener = () => latestSave.current(controller.value);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
  return (
    <CountInput
      controller={controller}
      onReset={() => {}}
      resetLabel={t.reset}
      removeLabel={t.remove}
      subtractLabel={t.subtract}
      increaseLabel={t.increase}
      testID="counter"
    />
  );
}

function CounterPart() {
  // StoredCounter is mounted only after initializing ends, since it takes its initial value once;
  // mounted earlier it would stay at 0. With nothing stored it starts at 0. When a save of 4 comes
  // back as the new value, the counter ignores it, as its controller already holds the count.
  return (
    <JsonPrefs<StoredCount>
      preferenceKey={GALLERY_COUNTER_KEY}
      fromJson={countFromJson}
      toJson={countToJson}
      builder={({ initializing, value, update }) =>
        initializing ? (
          <Placeholder widthFactor={1} constraints={{ height: 44 }} testID="counter-loading" />
        ) : (
          <StoredCounter initial={value?.count ?? 0} save={(count) => void update({ count })} />
        )
      }
    />
  );
}

function ListsPart() {
  // Each fetch adds 20 rows up to 100: 20, 40, 60, 80, 100, and then no more. The updater form
  // counts from the latest number even if calls overlap.
  const [rows, setRows] = useState(20);
  // Stays null until MeasureSize first reports, and the text below is empty until then.
  const [size, setSize] = useState<Size | null>(null);
  // The footer and listProps belong together and go to the same list.
  const padded = useSliverAddPadding(100, 'add-padding');
  // Both lists are 240 high with rows of 40, so six rows fit: the first list overflows from the
  // start, while the short one fills just 120 by itself. The props handed in are spread last and
  // win over those set before them. Rows are numbered from 0 in testIDs but from 1 on screen, so
  // row-0 shows 1.
  return (
    <Flex options={{ axis: 'vertical', spacing: 'compact', crossAxisAlignment: 'stretch' }}>
      <FetchMoreWidget fetchMore={() => setRows((n) => Math.min(n + 20, 100))}>
        {(scrollProps) => (
          <FlatList
            testID="fetch-more-list"
            style={{ height: 240 }}
            nestedScrollEnabled
            data={Array.from({ length: rows }, (_, i) => i)}
            keyExtractor={String}
            renderItem={({ item }) => (
              <View style={{ height: 40, justifyContent: 'center' }} testID={`row-${item}`}>
                <Typo.body>{`${t.row} ${item + 1}`}</Typo.body>
              </View>
            )}
            {...scrollProps}
          />
        )}
      </FetchMoreWidget>
      <Typo.body testID="row-count">{String(rows)}</Typo.body>
      <FlatList
        testID="short-list"
        style={{ height: 240 }}
        nestedScrollEnabled
        data={[0, 1, 2]}
        keyExtractor={String}
        renderItem={({ item }) => (
          <View style={{ height: 40, justifyContent: 'center' }}>
            <Typo.body>{`${t.row} ${item + 1}`}</Typo.body>
          </View>
        )}
        ListFooterComponent={padded.footer}
        {...padded.listProps}
      />
      <MeasureSize onChange={setSize}>
        <View style={{ height: 32, backgroundColor: paletteSurface }} testID="measured" />
      </MeasureSize>
      <Typo.body testID="measured-size">{size ? `${t.measured} ${size.width}` : ''}</Typo.body>
    </Flex>
  );
}

/** The rest of the kit and the shared views, for the browser tests and for a person to look at. */
export function Kit2Gallery() {
  const [fontsLoaded, fontError] = useOndriFonts();
  // A font error lets the page through, so a failed load does not leave it blank for good. The
  // hook stands above this return to run on every render.
  if (!fontsLoaded && !fontError) return null;
  // One name appears twice, so the index serves as key.
  const slides = ['fjellgenser-ferdig', 'fjellgenser-diagram', 'fjellgenser-ferdig'].map((name, i) => (
    <ResponsiveImage key={i} image={richImage(name, 1200, 900)} fit="cover" style={{ width: '100%', height: '100%' }} />
  ));
  // Array order is page order. An id serves as both key and testID, so it must be unique. Each
  // render is called as a plain function, not mounted as a component: hooks belong in the parts it
  // returns, not in the function itself.
  const sections: { id: string; render: () => ReactNode }[] = [
    { id: 'rich', render: () => <RichPart /> },
    { id: 'slides', render: () => <Dias images={slides} label={t.slides} testID="dias" /> },
    { id: 'cards', render: () => <CardsPart /> },
    { id: 'inputs', render: () => <InputsPart /> },
    { id: 'counter', render: () => <CounterPart /> },
    {
      id: 'errors',
      // Shows two shapes of the exception: one with an error entry and null as second argument,
      // the other with no entries and an Error instead.
      render: () => (
        <Flex options={{ axis: 'vertical', spacing: 'compact', crossAxisAlignment: 'stretch' }}>
          <ErrorMessage
            exception={new OperationException([{ message: 'DUPLICATE_EMAIL' }], null)}
            testID="error-code"
          />
          <ErrorMessage exception={new OperationException([], new Error('offline'))} testID="error-generic" />
        </Flex>
      ),
    },
    { id: 'lists', render: () => <ListsPart /> },
  ];
  // A plain scroll view: the demo lists inside must be lists of their own, not parts of an outer one.
  return (
    <ScrollView testID="kit2-gallery" style={{ flex: 1, backgroundColor: white }}>
      {sections.map((item) => (
        <Section key={item.id} id={item.id}>
          {item.render()}
        </Section>
      ))}
    </ScrollView>
  );
}
