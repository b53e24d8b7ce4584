// The route "Contacts": the contacts of the last sync with a type filter and a search. The list is read
// from its file on opening and dropped from the state on leaving, so it never sits in memory unused.
import { MaterialIcons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector, useStore } from 'react-redux';

import { OptionListPicker, type OptionKey, type PickerOption } from '../../components/form';
import { useThemeVariables } from '../../components/header/themeVariables';
import { LazyScrollView } from '../../components/LazyScrollView';
import { loadToState } from '../../services/sync';
import type { ContactRecord } from '../../state/records';
import { unload } from '../../state/slices/syncData';
import type { AppStore, RootState } from '../../state/store';
import { debounce } from '../../utils/SharedUtils';
import { ContactItem } from './ContactItem';
import {
  FILTER_TYPES,
  filterContacts,
  isFilterType,
  withSearchKeys,
  type ContactFilter,
  type SearchableContact,
} from './contactFilter';

/**
 * The list is refiltered once typing has paused for this long; the text field itself does not
 * wait.
 */
const SEARCH_DELAY_MS = 400;
const FIRST_ROWS = 30;
const ROW_BATCH = 15;
/**
 * Height before scaling; the theme's sizeScaling is multiplied in at render, so a scaling of 1.5
 * gives a row of 105.
 */
const HEADER_ROW_HEIGHT = 70;

/**
 * Key and label are the same string, so the key the picker hands back can be checked with
 * isFilterType and stored as the filter type as it is.
 */
const FILTER_OPTIONS: readonly PickerOption[] = FILTER_TYPES.map((type) => ({ key: type, label: type }));
const NO_CONTACTS: readonly ContactRecord[] = [];

const selectContacts = (state: RootState) => state.syncData.contacts;
/**
 * Selecting the name instead of the property object gives useSelector a string to compare, so a
 * replaced property with an unchanged name causes no new render.
 */
const selectPropertyName = (state: RootState) => state.homeMemory.property?.name ?? '';

// Renewing the key makes a new list, which starts again at its top.
const nextListKey = (previous: string): string => String(Math.max(Date.now(), Number(previous) + 1));

/**
 * Two search values live here on purpose: searchText is what the field shows, filter.search is
 * what the list has been filtered by. Records go from the store through withSearchKeys and
 * filterContacts into the list.
 */
export function Contacts() {
  const store = useStore() as AppStore;
  const variables = useThemeVariables();
  const stored = useSelector(selectContacts);
  const propertyName = useSelector(selectPropertyName);
  // An empty array is not loading: it means the contacts were read and there are none, which
  // changes the text shown in place of the list.
  const loading = stored === null || stored === undefined;

  // The search starts as the chosen property's name, which finds its contacts because property
  // names are part of the search key. The value is read on mount alone, so a later change of
  // property leaves the filter as it is.
  const [filter, setFilter] = useState<ContactFilter>(() => ({ type: 'All', search: propertyName }));
  const [searchText, setSearchText] = useState(propertyName);
  const [listKey, setListKey] = useState(() => String(Date.now()));
  const [pickerVisible, setPickerVisible] = useState(false);
  const [focused, setFocused] = useState(false);

  // Keying depends on the stored list alone, so a new search or type repeats just the cheaper
  // filtering below.
  const keyed = useMemo(() => withSearchKeys(stored ?? NO_CONTACTS), [stored]);
  const filtered = useMemo(() => filterContacts(keyed, filter), [keyed, filter]);

  // Merges into the current filter instead of one captured earlier. A delayed search therefore
  // keeps a type picked during the delay, and the callback needs no dependencies.
  const refilter = useCallback((next: Partial<ContactFilter>) => {
    setFilter((current) => ({ ...current, ...next }));
    // The new key remounts the list. The key also grows within one millisecond: with "1000" as the
    // previous key and a clock at 1000, the next is "1001".
    setListKey(nextListKey);
  }, []);

  // One debounced function has to survive all renders; a fresh one per render would have its own
  // timer, and cancel would miss the search still pending.
  const debouncedSearch = useMemo(
    () => debounce((search: string) => refilter({ search }), SEARCH_DELAY_MS),
    [refilter],
  );

  // Both dependencies keep their identity between renders, so the read starts on mount and the
  // cleanup runs on leaving, not on each keystroke.
  useEffect(() => {
    let open = true;
    // A read that finishes after the screen has gone would put the list back for nobody.
    void store.dispatch(loadToState(['contacts'])).then(() => {
      if (!open) store.dispatch(unload(['contacts']));
    });
    // Two cases are covered: the unload here drops a list that has already arrived, and the
    // cleared flag makes a read still under way drop its own result. Cancelling stops a pending
    // search from setting state after unmount.
    return () => {
      open = false;
      debouncedSearch.cancel();
      store.dispatch(unload(['contacts']));
    };
  }, [store, debouncedSearch]);

  const handleSearch = (text: string) => {
    setSearchText(text);
    debouncedSearch(text);
  };

  const clearFilter = () => {
    // Has to come before the reset, or a search typed less than 400 ms ago would fire afterwards
    // and filter the list by the old text under an empty field.
    debouncedSearch.cancel();
    setSearchText('');
    refilter({ type: 'All', search: '' });
  };

  const handlePickerChange = (key: OptionKey) => {
    // The picker's key is typed more widely than the filter, so a key outside FILTER_TYPES falls
    // back to 'All'.
    refilter({ type: isFilterType(key) ? key : 'All' });
    setPickerVisible(false);
  };

  // Uses nothing from the component, so one function serves all renders and does not by itself
  // give the list a changed prop.
  const renderItem = useCallback(
    (contact: SearchableContact, index: number) => (
      <ContactItem key={String(contact.pk)} contact={contact} index={index} />
    ),
    [],
  );

  // The same element is passed for both the loading and the no-results case; this text is what
  // tells them apart.
  const emptyText = loading ? 'Loading Contacts...' : 'No Contacts.';
  const empty = (
    <View style={styles.empty}>
      <Text>{emptyText}</Text>
    </View>
  );

  return (
    <View testID="screen-Contacts" style={[styles.screen, { backgroundColor: variables.containerBgColor }]}>
      <View style={[styles.headerRow, { height: HEADER_ROW_HEIGHT * variables.sizeScaling }]}>
        <Button
          mode="text"
          accessibilityLabel="Contact type"
          onPress={() => setPickerVisible(true)}
          style={styles.typeButton}
        >
          {filter.type}
        </Button>
        <TextInput
          value={searchText}
          onChangeText={handleSearch}
          placeholder="Search..."
          returnKeyType="done"
          disableFullscreenUI
          multiline={false}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[
            styles.search,
            {
              borderColor: focused ? variables.inputFocusedBorderColor : variables.darkBorderColor,
              borderWidth: variables.borderWidth,
              color: variables.textColor,
            },
          ]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear filter"
          onPress={clearFilter}
          style={styles.clear}
        >
          <MaterialIcons name="clear" size={variables.iconFontSize} color={variables.textColor} />
        </Pressable>
      </View>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.list}>
        <LazyScrollView
          key={listKey}
          data={filtered}
          renderItem={renderItem}
          initial={FIRST_ROWS}
          batch={ROW_BATCH}
          loading={empty}
          noResults={empty}
          keyboardShouldPersistTaps="handled"
        />
      </SafeAreaView>
      <OptionListPicker
        visible={pickerVisible}
        options={FILTER_OPTIONS}
        selectedOption={filter.type}
        showFilter={false}
        cancelButtonText="Close"
        onSelect={handlePickerChange}
        onCancel={() => setPickerVisible(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  headerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 6 },
  typeButton: { minWidth: 80 },
  search: { flex: 1, height: 40, borderRadius: 6, paddingHorizontal: 10 },
  clear: { padding: 6 },
  list: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
});

export default Contacts;
