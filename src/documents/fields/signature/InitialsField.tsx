/*
 * Fixes the shared drawing pad to its initials form, with a square image.
 */
import React from 'react';

import { initialsPadSize } from './padSize';
import { SignaturePadField, type PadVariant, type SignatureFieldProps } from './SignaturePadField';
import { INITIALS_JPEG } from './sketchValue';

/**
 * Kept outside the component: a new object on each render would restart the pad's layout.
 */
const INITIALS: PadVariant = {
  padSize: initialsPadSize,
  jpeg: INITIALS_JPEG,
  shown: { width: 100, height: 100 },
  icon: 'initials',
  closeOnFailure: false,
};

export function InitialsField(props: SignatureFieldProps) {
  return <SignaturePadField {...props} variant={INITIALS} />;
}
