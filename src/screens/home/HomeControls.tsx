// Home's controls while there is something to inspect: the property picker, the inspect button and either
// directions to the chosen property or the help page.
import { Entypo, MaterialIcons } from '@expo/vector-icons';
import React, { type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { useThemeVariables } from '../../components/header/themeVariables';
import { PropertyPicker, type PropertyChange } from '../../components/PropertyPicker';
import type { PropertyRecord } from '../../state/records';
import type { PropertyId } from '../../state/slices/home';
import type { PropertyOption } from '../../state/slices/syncData';

export const CLEAR_PROPERTY_LABEL = 'Clear property';

/**
 * The count is left out only for a chosen property with nothing counted: (0, true) gives
 * "Inspect", (3, true) gives "Inspect (3)" and (0, false) gives "Inspect (0)".
 */
export const inspectLabel = (count: number, resolved: boolean): string =>
  resolved && count === 0 ? 'Inspect' : `Inspect (${count})`;

/**
 * Taken from the icon component's own props, so a misspelt icon name fails the type check.
 */
type EntypoName = ComponentProps<typeof Entypo>['name'];

interface WideButtonProps {
  icon: EntypoName;
  label: string;
  rounded: boolean;
  /**
   * Left out, the button is enabled.
   */
  disabled?: boolean;
  onPress: () => void;
}

/**
 * The full-width button shared by both layouts. The corner radius is 24 when rounded and 0
 * otherwise, and the icon is drawn with the size and colour that Paper passes in, so it follows
 * the button's disabled look.
 */
function WideButton({ icon, label, rounded, disabled, onPress }: WideButtonProps) {
  const v = useThemeVariables();
  return (
    <Button
      mode="contained"
      buttonColor={v.brandLight}
      textColor={v.textColor}
      disabled={disabled}
      icon={({ size, color }) => <Entypo name={icon} size={size} color={color} />}
      onPress={onPress}
      style={[
        styles.wide,
        {
          marginTop: v.contentPadding,
          borderRadius: rounded ? 24 : 0,
          borderColor: v.darkBorderColor,
          borderWidth: StyleSheet.hairlineWidth,
        },
      ]}
      contentStyle={styles.startAligned}
    >
      {label}
    </Button>
  );
}

export interface HomeControlsProps {
  property: PropertyRecord | null | undefined;
  inspections: number;
  /**
   * Undefined is not treated as offline; only an explicit false disables the help button.
   */
  connected: boolean | undefined;
  propertiesPicker: PropertyOption[] | undefined;
  propertiesDict: Record<string, PropertyRecord> | undefined;
  selectedProperty: PropertyId | null | undefined;
  onPropertyChange: PropertyChange;
  clearProperty: () => void;
  onInspect: () => void;
  onDirections: () => void;
  onGettingStarted: () => void;
}

/**
 * Picks one of two layouts by whether property is set. The picker sits at a different depth in
 * each, so choosing or clearing a property mounts it anew and any state inside it starts over.
 */
export function HomeControls({
  property,
  inspections,
  connected,
  propertiesPicker,
  propertiesDict,
  selectedProperty,
  onPropertyChange,
  clearProperty,
  onInspect,
  onDirections,
  onGettingStarted,
}: HomeControlsProps) {
  const v = useThemeVariables();
  // The picker shows selectedProperty, while the layout goes by property. An id that is selected
  // without a property record therefore still gives the layout without directions.
  const picker = (
    <PropertyPicker
      properties={propertiesPicker}
      propertiesDict={propertiesDict}
      value={selectedProperty}
      onChange={onPropertyChange}
    />
  );
  // Inspect stays enabled here even at a count of 0, unlike in the layout below. The picker takes
  // the width that the clear button leaves, which is 55 times the size scaling: 66 at a scaling of
  // 1.2.
  if (property) {
    return (
      <View testID="home-controls">
        <View style={[styles.band, { backgroundColor: v.brandPrimary }]}>
          <View style={styles.fill}>{picker}</View>
          <View style={[styles.clearCell, { width: 55 * v.sizeScaling }]}>
            <IconButton
              iconColor="#FFFFFF"
              accessibilityLabel={CLEAR_PROPERTY_LABEL}
              icon={({ size, color }) => <MaterialIcons name="clear" size={size} color={color} />}
              onPress={clearProperty}
              style={styles.fullWidth}
            />
          </View>
        </View>
        <WideButton
          icon="magnifying-glass"
          label={inspectLabel(inspections, true)}
          rounded
          onPress={onInspect}
        />
        <WideButton icon="map" label="Directions" rounded onPress={onDirections} />
      </View>
    );
  }
  // Without a property, Inspect is disabled at 0, so "Inspect (0)" is only seen greyed out.
  // Getting Started takes the place of Directions, which needs a property's address.
  return (
    <View testID="home-controls">
      {picker}
      <WideButton
        icon="magnifying-glass"
        label={inspectLabel(inspections, false)}
        rounded={false}
        disabled={inspections === 0}
        onPress={onInspect}
      />
      <WideButton
        icon="video"
        label="Getting Started"
        rounded={false}
        disabled={connected === false}
        onPress={onGettingStarted}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'stretch' },
  fill: { flex: 1 },
  clearCell: { alignItems: 'center', justifyContent: 'center' },
  fullWidth: { alignSelf: 'stretch', width: 'auto' },
  wide: { alignSelf: 'stretch' },
  startAligned: { justifyContent: 'flex-start' },
});
