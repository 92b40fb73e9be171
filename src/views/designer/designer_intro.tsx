import { View } from 'react-native';
import type { DesignerFragmentMixin } from '@/api/generated/graphql_api';
import { useVelkLocalizations, type VelkLocalizations } from '@/l10n/localization';
import { Avatar } from '@/ondri/avatar';
import { Chip } from '@/ondri/chip';
import { Placeholder } from '@/ondri/placeholder';
import { Flex, FlexItem, Wrap } from '@/ondri/structure';
import { Typo, typoStyles, type TypoStyle } from '@/ondri/typography';
import { ErrorBob } from '@/core/errors';
import { services } from '@/platform/services';
import { NetworkImage } from '@/ondri/network_image';

export type DesignerDetails = Pick<
  DesignerFragmentMixin,
  'id' | 'name' | 'slug' | 'avatar' | 'bio' | 'ravelry' | 'homepage' | 'instagram' | 'twitter' | 'facebook'
>;

// The service's addresses open only as web pages: a script or other scheme is refused.
const WEB_ADDRESS = /^https?:\/\//i;

/** Opens the address in the device's browser; a failure goes to the error reporter, the user sees nothing. */
export function openOutsidePage(address: string): void {
  const opening = WEB_ADDRESS.test(address)
    ? services().urlLauncher.open(address)
    : Promise.reject(new Error('not a web address'));
  opening.catch(() => {
    const error = new Error('Could not launch ' + address);
    void ErrorBob.reportError(error, error.stack);
  });
}

export interface DesignerLink {
  label: string;
  address: string;
}

/** The designer's pages elsewhere, in this order; a present field makes a chip even when empty. */
export function _some(designer: DesignerDetails | null, texts: VelkLocalizations): DesignerLink[] {
  if (!designer) return [];
  const links: DesignerLink[] = [];
  if (designer.homepage != null) links.push({ label: texts.chipHomepage, address: designer.homepage });
  // A handle is one path segment, whatever it holds: it cannot lead to another page of the site.
  const handle = (site: string, value: string) => site + encodeURIComponent(value);
  if (designer.ravelry != null)
    links.push({ label: texts.chipRavelry, address: handle('https://www.ravelry.com/designers/', designer.ravelry) });
  if (designer.facebook != null)
    links.push({ label: texts.chipFacebook, address: handle('https://www.facebook.com/', designer.facebook) });
  if (designer.instagram != null)
    links.push({ label: texts.chipInstagram, address: handle('https://www.instagram.com/', designer.instagram) });
  if (designer.twitter != null)
    links.push({ label: texts.chipTwitter, address: handle('https://twitter.com/', designer.twitter) });
  return links;
}

function _LinkChip({ label, address, testID }: DesignerLink & { testID?: string }) {
  return <Chip label={label} onTap={() => openOutsidePage(address)} testID={testID} />;
}

const textBar = (style: TypoStyle) => <Placeholder {...Placeholder.fromTextStyle(style)} />;

/** The designer's avatar, name, slug, biography and links; placeholders while they load. */
export function DesignerIntro({ designer }: { designer: DesignerDetails | null }) {
  const texts = useVelkLocalizations();
  const avatar = designer?.avatar?.url ?? null;
  const links = _some(designer, texts);
  const _avatarImage = avatar ? (
    <Avatar size="large" image={<NetworkImage url={avatar} style={{ width: '100%', height: '100%' }} />} />
  ) : (
    <View style={{ width: 40, height: 40 }}>
      <Placeholder widthFactor={1} />
    </View>
  );
  return (
    <Flex.vertical options={{ spacing: 'compact', crossAxisAlignment: 'stretch' }} testID="designer-intro">
      <Flex.horizontal options={{ spacing: 'compact', crossAxisAlignment: 'center' }}>
        {_avatarImage}
        <FlexItem expanded>
          <View>
            {designer?.name != null ? <Typo.body>{designer.name}</Typo.body> : textBar(typoStyles.body)}
            {designer?.slug != null ? <Typo.bodyLight>{designer.slug}</Typo.bodyLight> : textBar(typoStyles.bodyLight)}
          </View>
        </FlexItem>
      </Flex.horizontal>
      {designer?.bio ? <Typo.body testID="designer-bio">{designer.bio}</Typo.body> : null}
      {links.length > 0 ? (
        <Wrap alignment="start" testID="designer-links">
          {links.map((link, index) => (
            <_LinkChip key={index} {...link} testID={`designer-link-${index}`} />
          ))}
        </Wrap>
      ) : null}
    </Flex.vertical>
  );
}
