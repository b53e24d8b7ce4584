// The area's header row: one button that opens and closes the area, spoken as the title shows it
// with its state, and what stands beside it (the closed area's camera).
import { MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import AppConfig from '../../../config/AppConfig';
import type { PropertyArea } from '../../../state/records';
import { areaIdOf } from '../../../inspection/tableValue';
import { areaRowMinHeight } from '../tableMeasures';

const v = AppConfig.theme.variables;

function AreaTitle({ area }: { area: PropertyArea }) {
  const name = area._name ?? area.name;
  if (area._noDesc) {
    return (
      <Text numberOfLines={1} style={styles.title}>
        <Text style={styles.titleName}>{`${name}:`}</Text>
        <Text style={styles.noDesc}> No Description</Text>
      </Text>
    );
  }
  return (
    <Text numberOfLines={1} style={styles.title}>
      <Text style={styles.titleName}>{area.desc ? `${name}:` : name}</Text>
      {area.desc ? ` ${area.desc}` : ''}
    </Text>
  );
}

function AreaMark({ done, expanded, optional }: { done: boolean; expanded: boolean; optional: boolean }) {
  if (!optional && done) {
    return <MaterialCommunityIcons name="check" size={v.iconFontSize} color={v.brandSuccess} />;
  }
  return (
    <MaterialCommunityIcons
      name={expanded ? 'chevron-down' : 'chevron-right'}
      size={v.iconFontSize}
      color={done ? v.textColor : v.brandDanger}
    />
  );
}

interface AreaHeaderProps {
  area: PropertyArea;
  expanded: boolean;
  done: boolean;
  /** The table is optional: the mark stays an arrow. */
  optional: boolean;
  onPress: () => void;
  /** Stands beside the header's button. */
  aside: React.ReactNode;
}

export function AreaHeader({ area, expanded, done, optional, onPress, aside }: AreaHeaderProps) {
  const name = area._name ?? area.name;
  // The camera stands beside the row's button, not inside it: a button within a button is one
  // control to assistive tech. The name starts with the title as shown, so it can be spoken to.
  const title = area._noDesc ? `${name}: No Description` : area.desc ? `${name}: ${area.desc}` : name;
  return (
    <View style={[styles.header, expanded && styles.headerOpen]}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={`${title}${expanded ? ', open' : ''}${done ? ', complete' : ', incomplete'}`}
        style={styles.headerButton}
        testID={`area-${areaIdOf(area)}`}
      >
        <AreaMark done={done} expanded={expanded} optional={optional} />
        <AreaTitle area={area} />
      </Pressable>
      {aside}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    minHeight: areaRowMinHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: v.contentPadding / 2,
  },
  headerButton: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  headerOpen: { backgroundColor: '#D6D6D6' },
  title: { flex: 1, marginHorizontal: 6, fontSize: v.DefaultFontSize, color: v.textColor },
  titleName: { fontWeight: 'bold', textDecorationLine: 'underline' },
  noDesc: { fontStyle: 'italic', color: '#4F4F4F' },
});
