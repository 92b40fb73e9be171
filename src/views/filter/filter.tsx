import { useState, type ReactElement, type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { useVelkLocalizations } from '@/l10n/localization';
import { IconButton } from '@/ondri/button';
import { Chip } from '@/ondri/chip';
import { Flex, FlexItem, useGutter } from '@/ondri/structure';
import { VelkIcons } from '@/ondri/velk_icons';
import { Filter } from './filter_model';
import { filterRoute, pushRoute } from '@/core/routes';

export { Filter } from './filter_model';

export type FilterChange = (filter: Filter) => void;

/** Holds a page's current filter, `Filter()` at first, and builds the content anew when it changes. */
export function FilterWrapper({ builder }: { builder: (filter: Filter, onChange: FilterChange) => ReactNode }) {
  const [filter, setFilter] = useState(() => new Filter());
  return <>{builder(filter, setFilter)}</>;
}

export interface FilterControlProps {
  filter: Filter;
  onChange: FilterChange;
}

/** Opens the filter page on the current filter; every tick there applies at once. */
export function FilterButton({ filter, onChange }: FilterControlProps) {
  const texts = useVelkLocalizations();
  return (
    <IconButton
      icon={VelkIcons.filter}
      size={24}
      state="primary"
      semanticLabel={texts.buttonFilter}
      onPressed={() => pushRoute(filterRoute(filter, onChange))}
      testID="filter-button"
    />
  );
}

/** The search field and the filter button in one row at the top of a filtered list. */
export function FilterInput({ filter, onChange, search }: FilterControlProps & { search: ReactElement }) {
  return (
    <Flex.horizontal options={{ spacing: 'tiny', crossAxisAlignment: 'center' }}>
      <FlexItem expanded>{search}</FlexItem>
      <FilterButton filter={filter} onChange={onChange} />
    </Flex.horizontal>
  );
}

/** One removable chip per choice, in the order they were made; the row scrolls sideways, it does not wrap. */
export function FilterPreview({ filter, onChange }: FilterControlProps) {
  const gap = useGutter();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="filter-preview">
      {(filter.history ?? []).map((item, index) => (
        <View key={index} style={{ marginLeft: index === 0 ? 0 : gap }}>
          <Chip
            label={item.label}
            trailingIcon={VelkIcons.close}
            onTap={() => onChange(item.remove(filter))}
            testID={`filter-chip-${index}`}
          />
        </View>
      ))}
    </ScrollView>
  );
}
