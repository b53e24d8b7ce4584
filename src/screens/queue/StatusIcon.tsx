import React from 'react';

import { ICON_SETS } from '../../components/iconSets';
import type { IconSet } from './itemStatus';

export interface StatusIconProps {
  name: string;
  set: IconSet;
  size: number;
  color: string;
}

// The names come from our own status tables, each written for its set.
export function StatusIcon({ name, set, size, color }: StatusIconProps) {
  const Glyph = ICON_SETS[set];
  return <Glyph name={name} size={size} color={color} testID={`icon-${name}`} />;
}
