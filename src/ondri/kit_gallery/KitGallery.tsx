/*
 * Draws one long scrolling page of the kit's components with sample texts, giving test ids to the
 * pieces a test has to find. Nothing here loads or saves recipes: `KitGallery` keeps a little
 * local state, hands it down as props, and the components' callbacks write it back, so tabs, the
 * section header and the bottom bar respond as they would in a real screen. The page waits for the
 * fonts first, then lays out its parts through `Section` and `Cell`. Presses on the link and on
 * the grid of sample buttons end in one shared counter, which the last element exposes as its
 * accessibility label.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { Button, IconButton, type ButtonPriority } from '@/ondri/button';
import { VELK_STATES } from '@/ondri/constants';
import { useOndriFonts } from '@/ondri/fonts';
import { Icon, VelkIcons, type VelkIconName } from '@/ondri/icon_helper';
import { Message } from '@/ondri/message';
import {
  BottomToolBar,
  BottomToolbarCommentPreview,
  NavigationBarBottom,
  TopTabAppBarSliver,
  useTopTabAppBarScroll,
} from '@/ondri/navigation';
import { PagePopUp } from '@/ondri/page';
import { Placeholder, placeholderFromTextStyle } from '@/ondri/placeholder';
import {
  Flex,
  FlexItem,
  Grid,
  GridItem,
  ResponsiveValue,
  SectionHeader,
  Separator,
  Wrap,
  Wrapper,
} from '@/ondri/structure';
import { paletteSurface, space, white } from '@/ondri/theme';
import { Typo, TypoSpan, typoStyles } from '@/ondri/typography';
import { galleryTexts as t } from './gallery_texts';

/**
 * The type argument of `NavigationBarBottom` below, tying the current page, the links and
 * `setPage` to the same four names: a misspelt page in `links` fails to compile.
 */
type Page = 'addRecipe' | 'library' | 'discover' | 'profile';
/**
 * Crossed with `VELK_STATES` to give one button per pair, one row per priority in this order, with
 * ids such as `button-primary-success`. The annotation rejects a wrong name but does not ask for
 * completeness: a priority added to `ButtonPriority` shows up here only once it is listed.
 */
const PRIORITIES: readonly ButtonPriority[] = ['primary', 'secondary', 'tertiary'];
/**
 * The grid's default span: 12 as the base, 6 above the medium breakpoint. The first two cells take
 * it, so there they need 6 + 6 = 12 together, the span a single one has on a narrow screen. The
 * third cell sets its own span of 4 at all widths.
 */
const halfFromMedium = ResponsiveValue.all(12).above('medium', 6);

/**
 * Adds the `section-` prefix itself, so callers pass the bare id: `buttons` becomes
 * `section-buttons`. Padding does not collapse, so two sections in a row stand twice `space.large`
 * apart.
 */
function Section({ id, children }: { id: string; children: ReactNode }) {
  return (
    <View testID={`section-${id}`} style={{ paddingVertical: space.large }}>
      {children}
    </View>
  );
}

/**
 * A filled box whose background shows how much room the grid or flex row gave it. Unlike
 * `Section`, it uses the id unchanged, so the caller writes the full `grid-item-0`.
 */
function Cell({ id, label }: { id: string; label: string }) {
  return (
    <View testID={id} style={{ backgroundColor: paletteSurface, padding: space.tiny }}>
      <Typo.body>{label}</Typo.body>
    </View>
  );
}

/** Every component of the kit, for the browser tests and for a person to look at. */
export function KitGallery() {
  // The error is kept beside the loaded flag because either one ends the wait below.
  const [fontsLoaded, fontError] = useOndriFonts();
  // Shared by the section header and the text under it: the header only reports the tap, and the
  // text is mounted or removed here.
  const [expanded, setExpanded] = useState(false);
  // An index into the `tabs` array given to the top bar, so 0 is the first tab and reordering that
  // array changes what is selected at the start.
  const [tab, setTab] = useState(0);
  const [page, setPage] = useState<Page>('library');
  // Raised by the link and the priority-by-state buttons; the other samples have empty handlers or
  // none. Two button presses and one link press make the `pressed-count` label "3". The updater
  // form adds to the latest count, so quick presses within one render are not lost.
  const [pressed, setPressed] = useState(0);
  // One result feeds two places: it is spread on the `ScrollView`, and its `scrollY` goes to the
  // top bar. Both must come from this same call, or the bar would follow a position that the page
  // does not move.
  const scroll = useTopTabAppBarScroll();
  // Has to stay below the hooks, since React needs the same hooks in the same order on each
  // render. Nothing is drawn while there is neither a font nor an error; after a failed load the
  // page still appears, without waiting for the fonts.
  if (!fontsLoaded && !fontError) return null;

  // Icon, button and message ids are built from the kit's own lists, so a new icon appears by
  // itself as `icon-` plus its name, and renaming one changes its id. The `frames` section stands
  // outside the `Wrapper`, so its sizing does not apply to the pop-up and the bars, and the pop-up
  // gets a fixed height of 220 to fill.
  return (
    <ScrollView testID="kit-gallery" style={{ flex: 1, backgroundColor: white }} {...scroll}>
      <TopTabAppBarSliver
        testID="top-tab-bar"
        scrollY={scroll.scrollY}
        title={t.libraryTitle}
        tabs={[{ label: t.tabAll }, { label: t.tabFavourites }]}
        activeTab={tab}
        onTab={setTab}
      />
      <Wrapper size="small" side={{ top: 'compact', bottom: 'compact' }} testID="wrapper-small">
        <Section id="typography">
          <Typo.header1 testID="typo-header1">{t.header1}</Typo.header1>
          <Typo.header3 testID="typo-header3">{t.header3}</Typo.header3>
          <Typo.header4 testID="typo-header4">{t.header4}</Typo.header4>
          <Typo.body testID="typo-body">
            {t.body} <TypoSpan.linkBodyStyle onTab={() => setPressed((n) => n + 1)}>{t.link}</TypoSpan.linkBodyStyle>
          </Typo.body>
          <Typo.bodyLight testID="typo-body-light">{t.bodyLight}</Typo.bodyLight>
        </Section>
        <Separator />
        <Section id="icons">
          <Wrap>
            {(Object.keys(VelkIcons) as VelkIconName[]).map((name) => (
              <Icon key={name} icon={VelkIcons[name]} testID={`icon-${name}`} />
            ))}
          </Wrap>
        </Section>
        <Separator state="primary" />
        <Section id="buttons">
          <Flex.vertical options={{ spacing: 'tiny', crossAxisAlignment: 'stretch' }}>
            {PRIORITIES.map((priority) => (
              <Wrap key={priority}>
                {VELK_STATES.map((state) => (
                  <Button
                    key={state}
                    testID={`button-${priority}-${state}`}
                    label={t.save}
                    icon={VelkIcons.save}
                    priority={priority}
                    state={state}
                    onPressed={() => setPressed((n) => n + 1)}
                  />
                ))}
              </Wrap>
            ))}
            <Wrap>
              <Button testID="button-disabled" label={t.disabled} icon={VelkIcons.login} />
              <Button testID="button-loading" label={t.loading} icon={VelkIcons.save} loading onPressed={() => {}} />
            </Wrap>
            <Button testID="button-long" label={t.longLabel} onPressed={() => {}} />
            <Flex.horizontal options={{ spacing: 'tiny', crossAxisAlignment: 'center' }}>
              <IconButton
                testID="icon-button"
                icon={VelkIcons.minus}
                semanticLabel={t.counterMinus}
                onPressed={() => {}}
              />
              <IconButton
                testID="icon-button-active"
                icon={VelkIcons.counters}
                semanticLabel={t.counters}
                active
                onPressed={() => {}}
              />
              <IconButton
                testID="icon-button-disabled"
                icon={VelkIcons.add}
                semanticLabel={t.counterPlus}
                disabled
                onPressed={() => {}}
              />
            </Flex.horizontal>
          </Flex.vertical>
        </Section>
        <Section id="messages">
          <Flex.vertical options={{ spacing: 'compact', crossAxisAlignment: 'stretch' }}>
            {VELK_STATES.map((state) => (
              <Message key={state} testID={`message-${state}`} state={state} description={t.messageText} />
            ))}
            <Message testID="message-titled" state="success" title={t.messageTitle} description={t.messageText} />
          </Flex.vertical>
        </Section>
        <Section id="placeholders">
          <Placeholder testID="placeholder-body" {...placeholderFromTextStyle(typoStyles.body)} />
          <Placeholder
            testID="placeholder-header"
            {...placeholderFromTextStyle(typoStyles.header3, { widthFactor: 0.4 })}
          />
          <View style={{ width: 120, height: 120 }}>
            <Placeholder testID="placeholder-image" widthFactor={1} />
          </View>
        </Section>
        <Section id="layout">
          <Grid defaultSpan={halfFromMedium} testID="grid">
            <Cell id="grid-item-0" label={t.gridCell} />
            <Cell id="grid-item-1" label={t.gridCell} />
            <GridItem span={ResponsiveValue.all(4)}>
              <Cell id="grid-item-2" label={t.gridCell} />
            </GridItem>
          </Grid>
          <View style={{ height: 16 }} />
          <Flex.horizontal testID="flex" options={{ spacing: 'tiny' }}>
            <Cell id="flex-item-0" label={t.gridCell} />
            <FlexItem expanded>
              <Cell id="flex-item-1" label={t.gridCell} />
            </FlexItem>
            <Cell id="flex-item-2" label={t.gridCell} />
          </Flex.horizontal>
          <SectionHeader
            testID="section-header"
            title={t.sectionTitle}
            expanded={expanded}
            onTap={() => setExpanded((e) => !e)}
          />
          {expanded ? <Typo.body>{t.bodyLight}</Typo.body> : null}
        </Section>
      </Wrapper>
      <Section id="frames">
        <View testID="frame-popup" style={{ height: 220 }}>
          <PagePopUp
            testID="popup"
            back
            label={t.back}
            title={t.header3}
            action={<IconButton icon={VelkIcons.save} semanticLabel={t.save} onPressed={() => {}} />}
            bottomButton={<Button label={t.save} icon={VelkIcons.save} onPressed={() => {}} />}
          >
            <Wrapper size="small" side={{ top: 'compact', bottom: 'none' }}>
              <Typo.body>{t.body}</Typo.body>
            </Wrapper>
          </PagePopUp>
        </View>
        <View style={{ height: 16 }} />
        <BottomToolBar
          testID="tool-bar"
          secondaryPanel={
            <BottomToolbarCommentPreview label={t.commentLabel} onTap={() => {}}>
              <Typo.bodyLight>{t.comment}</Typo.bodyLight>
            </BottomToolbarCommentPreview>
          }
          actions={
            <Flex.horizontal options={{ spacing: 'tiny', mainAxisAlignment: 'end' }}>
              <IconButton icon={VelkIcons.comment} semanticLabel={t.commentLabel} onPressed={() => {}} />
              <IconButton icon={VelkIcons.counters} semanticLabel={t.counters} active onPressed={() => {}} />
            </Flex.horizontal>
          }
        />
        <View style={{ height: 16 }} />
        <NavigationBarBottom<Page>
          testID="bottom-bar"
          current={page}
          onNavigate={setPage}
          links={[
            { page: 'addRecipe', icon: VelkIcons.add, label: t.addRecipe },
            { page: 'library', icon: VelkIcons.library, label: t.library },
            { page: 'discover', icon: VelkIcons.discover, label: t.discover },
            { page: 'profile', icon: VelkIcons.profile, label: t.profile },
          ]}
        />
      </Section>
      <View testID="pressed-count" accessibilityLabel={String(pressed)} />
    </ScrollView>
  );
}
