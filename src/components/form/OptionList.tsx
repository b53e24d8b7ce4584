import { MaterialIcons } from '@expo/vector-icons';
import React, {
  memo,
  useCallback,
  useDeferredValue,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Button, Searchbar, Text } from 'react-native-paper';
import AppConfig from '../../config/AppConfig';
import { filterOptions, searchTexts, type OptionKey, type PickerOption } from './optionFilter';

export interface OptionListProps<O extends PickerOption = PickerOption> {
  options: readonly O[];
  /** The chosen option's key; absent when nothing is chosen. */
  selectedOption?: OptionKey | null;
  /** Told the choice; an empty key (with no option) means the choice was cleared. */
  onSelect: (key: OptionKey, option: O | null) => void;
  /** Told, without arguments, when the list is left without a choice. */
  onCancel: () => void;
  showFilter?: boolean;
  wordSearch?: boolean;
  showTotal?: boolean;
  /** Without it the list offers to clear the choice. */
  required?: boolean;
  /** Shown in place of the list when it has nothing to show. */
  noResultsText?: React.ReactNode;
  /** Shown inside the picker, above its dismiss button. */
  extraAction?: React.ReactNode;
  cancelButtonText?: string;
}

interface LayoutProps {
  /** Fill the screen, the dismiss button at its foot; otherwise the list takes what its rows need. */
  fill?: boolean;
}

export const CLEAR_CHOICE_TEXT = 'Clear selection';
const NO_OPTIONS_TEXT = 'No options.';
const NO_MATCHES_TEXT = 'No matching options.';

const sameKey = (a: OptionKey | null | undefined, b: OptionKey) =>
  a !== undefined && a !== null && a !== '' && String(a) === String(b);

interface RowProps {
  option: PickerOption;
  selected: boolean;
  onPress: (option: PickerOption) => void;
}

// Rows redraw only when their own option or selection changes, which keeps long lists quick to filter.
const OptionRow = memo(function OptionRow({ option, selected, onPress }: RowProps) {
  const v = AppConfig.theme.variables;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => onPress(option)}
      style={({ pressed }) => [
        styles.row,
        { borderBottomColor: v.darkBorderColor, borderBottomWidth: StyleSheet.hairlineWidth },
        selected && { backgroundColor: v.containerBgColor },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.rowText}>
        <Text variant="bodyLarge" style={selected ? { color: v.brandPrimary } : undefined}>
          {option.label}
        </Text>
        {option.subLabel ? (
          <Text variant="bodySmall" style={styles.subLabel}>
            {option.subLabel}
          </Text>
        ) : null}
      </View>
      {selected ? (
        <MaterialIcons name="check" size={22} color={v.brandPrimary} importantForAccessibility="no" />
      ) : null}
    </Pressable>
  );
});

/** The body shared by the full-screen and the prompt-box pickers. */
export function OptionList<O extends PickerOption>({
  options,
  selectedOption,
  onSelect,
  onCancel,
  showFilter = false,
  wordSearch = false,
  showTotal = false,
  required = false,
  noResultsText,
  extraAction,
  cancelButtonText = 'Cancel',
  fill = false,
}: OptionListProps<O> & LayoutProps) {
  const [query, setQuery] = useState('');
  // Typing stays responsive on long lists: the list follows the box a frame later when it must.
  const deferredQuery = useDeferredValue(query);
  const texts = useMemo(() => searchTexts(options), [options]);
  const shown = useMemo(
    () => (showFilter ? filterOptions(options, deferredQuery, wordSearch, texts) : options),
    [showFilter, options, deferredQuery, wordSearch, texts],
  );

  const onSelectRef = useRef(onSelect);
  useLayoutEffect(() => {
    onSelectRef.current = onSelect;
  });
  const choose = useCallback((option: PickerOption) => onSelectRef.current(option.key, option as O), []);
  const renderItem = useCallback<ListRenderItem<O>>(
    ({ item }) => <OptionRow option={item} selected={sameKey(selectedOption, item.key)} onPress={choose} />,
    [selectedOption, choose],
  );

  const v = AppConfig.theme.variables;
  const empty = shown.length === 0;
  return (
    <View style={fill ? styles.fill : styles.body}>
      {showFilter ? (
        <Searchbar
          placeholder="Filter..."
          value={query}
          onChangeText={setQuery}
          autoCorrect={false}
          autoCapitalize="none"
          searchAccessibilityLabel="Filter"
          clearAccessibilityLabel="Clear filter"
          style={styles.filter}
          testID="option-filter"
        />
      ) : null}
      {showTotal ? (
        <Text variant="labelMedium" style={[styles.total, { paddingHorizontal: v.contentPadding }]}>
          {shown.length === options.length
            ? `Total: ${options.length}`
            : `Showing ${shown.length} of ${options.length}`}
        </Text>
      ) : null}
      {required ? null : (
        <Pressable
          accessibilityRole="button"
          onPress={() => onSelectRef.current('', null)}
          style={[styles.row, { borderBottomColor: v.darkBorderColor, borderBottomWidth: v.borderWidth }]}
        >
          <Text variant="bodyLarge" style={styles.clear}>
            {CLEAR_CHOICE_TEXT}
          </Text>
        </Pressable>
      )}
      {empty ? (
        <View style={[styles.empty, { padding: v.contentPadding }]}>
          {noResultsText ?? <Text>{options.length === 0 ? NO_OPTIONS_TEXT : NO_MATCHES_TEXT}</Text>}
        </View>
      ) : (
        <FlatList
          data={shown}
          renderItem={renderItem}
          keyExtractor={(option) => String(option.key)}
          extraData={selectedOption}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={20}
          maxToRenderPerBatch={20}
          windowSize={7}
          style={fill ? styles.fill : styles.list}
          testID="option-list"
        />
      )}
      {extraAction}
      <Button mode="text" onPress={onCancel} textColor={v.brandDanger} style={styles.cancel}>
        {cancelButtonText}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flexShrink: 1, alignSelf: 'stretch' },
  fill: { flex: 1 },
  filter: { margin: 8 },
  total: { paddingVertical: 4, opacity: 0.7 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 48,
  },
  rowText: { flex: 1 },
  subLabel: { opacity: 0.7 },
  pressed: { opacity: 0.6 },
  clear: { fontStyle: 'italic' },
  empty: { alignItems: 'center' },
  list: { flexGrow: 0, flexShrink: 1 },
  cancel: { margin: 8 },
});
