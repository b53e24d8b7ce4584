import { AntDesign, Entypo, FontAwesome, MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import React, { type ComponentType } from 'react';

import type { IconSet } from './itemStatus';

interface GlyphProps {
  name: string;
  size: number;
  color: string;
  testID?: string;
}

// The names come from our own status tables, each written for its set.
const SETS = {
  AntDesign,
  Entypo,
  FontAwesome,
  MaterialCommunityIcons,
  MaterialIcons,
} as unknown as Record<IconSet, ComponentType<GlyphProps>>;

export interface StatusIconProps {
  name: string;
  set: IconSet;
  size: number;
  color: string;
}

export function StatusIcon({ name, set, size, color }: StatusIconProps) {
  const Glyph = SETS[set];
  return <Glyph name={name} size={size} color={color} testID={`icon-${name}`} />;
}
