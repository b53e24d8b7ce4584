// Every icon set the app draws from, by the name screens and company links use for it. Each set is a font;
// all of them are loaded before the first screen shows, so that an icon first met offline still draws.
import * as VectorIcons from '@expo/vector-icons';
import { loadAsync } from 'expo-font';
import type { ComponentType } from 'react';
import { errorMessage } from '../utils/errorMessage';

export interface GlyphProps {
  name: string;
  size?: number;
  color?: string;
  testID?: string;
}

const SETS = {
  AntDesign: VectorIcons.AntDesign,
  Entypo: VectorIcons.Entypo,
  EvilIcons: VectorIcons.EvilIcons,
  Feather: VectorIcons.Feather,
  FontAwesome: VectorIcons.FontAwesome,
  FontAwesome5: VectorIcons.FontAwesome5,
  Foundation: VectorIcons.Foundation,
  Ionicons: VectorIcons.Ionicons,
  MaterialCommunityIcons: VectorIcons.MaterialCommunityIcons,
  MaterialIcons: VectorIcons.MaterialIcons,
  Octicons: VectorIcons.Octicons,
  SimpleLineIcons: VectorIcons.SimpleLineIcons,
};

export type IconSetName = keyof typeof SETS;

// Each set types its names as its own glyphs; callers here give names from tables written for the set.
export const ICON_SETS = SETS as unknown as Record<IconSetName, ComponentType<GlyphProps>>;

// Family name → font file of every set (a set drawn in several styles has a font for each).
const FONTS: Record<string, number> = Object.assign({}, ...Object.values(SETS).map((set) => set.font));

/** Loads the font of every set; a font that cannot be had is logged, and its icons stay blank. */
export async function loadIconFonts(): Promise<void> {
  try {
    await loadAsync(FONTS);
  } catch (error) {
    console.warn('Failed to load the icon fonts: ' + errorMessage(error));
  }
}
