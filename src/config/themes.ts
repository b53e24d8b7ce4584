// Theme definitions are plain data; the root hands the built theme's colours to the UI kit.
export interface Insets {
  topInset: number;
  bottomInset: number;
  leftInset: number;
  rightInset: number;
}

/**
 * The complete set of values a screen can read from a built theme. No member is optional, so one
 * added here must also be given a value in buildTheme.
 */
export interface ThemeVariables {
  DefaultFontSize: number;
  contentPadding: number;
  sizeScaling: number;
  borderWidth: number;
  darkBorderColor: string;
  containerBgColor: string;
  inputFocusedBorderColor: string;
  buttonHeight: number;
  iconFontSize: number;
  iconBackButtonSize: number;
  footerHeight: number;
  toolbarHeight: number;
  /** Background of the app's top and bottom bars. */
  toolbarDefaultBg: string;
  statusBarColor: string;
  /**
   * The empty string is what buildTheme sets when the definition names no style.
   */
  iosStatusbar: '' | 'light-content' | 'dark-content';
  isIphoneX: boolean;
  brandPrimary: string;
  brandSecondary: string;
  brandInfo: string;
  brandSuccess: string;
  brandWarning: string;
  brandDanger: string;
  brandLight: string;
  brandDark: string;
  textColor: string;
  Inset: { portrait: Insets; landscape: Insets };
}

/**
 * What sets one theme apart from another: its name, up to four colours and the status bar style.
 * Sizes and the remaining colours are fixed in buildTheme.
 */
export interface ThemeDefinition {
  name: string;
  /**
   * A colour left out is not an error: buildTheme puts in a fallback, such as '#F2A541' for
   * brandSecondary.
   */
  colors: Partial<
    Pick<ThemeVariables, 'brandPrimary' | 'brandSecondary' | 'statusBarColor' | 'containerBgColor'>
  >;
  iosStatusbar?: ThemeVariables['iosStatusbar'];
}

export interface BuiltTheme {
  name: string;
  variables: ThemeVariables;
}

/**
 * AppConfig builds `themes.default` while it loads, so that key has to stay. Looking up a name
 * that isn't here gives undefined at run time, and buildTheme would throw on it.
 */
export const themes: Record<string, ThemeDefinition> = {
  default: {
    name: 'default',
    colors: {
      brandPrimary: '#1F5F8B',
      brandSecondary: '#F2A541',
      statusBarColor: '#174A6D',
      containerBgColor: '#F4F6F8',
    },
    iosStatusbar: 'light-content',
  },
  forest: {
    name: 'forest',
    colors: {
      brandPrimary: '#2E6B3F',
      brandSecondary: '#D9A441',
      statusBarColor: '#23532F',
      containerBgColor: '#F3F6F2',
    },
    iosStatusbar: 'light-content',
  },
  slate: {
    name: 'slate',
    colors: {
      brandPrimary: '#3D4A5C',
      brandSecondary: '#4FB0C6',
      statusBarColor: '#2D3744',
      containerBgColor: '#F5F6F8',
    },
    iosStatusbar: 'light-content',
  },
};

/**
 * Returns a new object on each call and leaves the definition untouched. One brandPrimary feeds
 * three values: for forest, '#2E6B3F' becomes the brand colour, the toolbar background and the
 * focused input border.
 */
export function buildTheme(definition: ThemeDefinition, isIphoneX = false): BuiltTheme {
  const notchPortrait = isIphoneX ? { topInset: 44, bottomInset: 34 } : { topInset: 20, bottomInset: 0 };
  // In landscape the 44 moves from the top to both sides, where the returned Inset adds it as
  // leftInset and rightInset; the bottom shrinks from 34 to 21.
  const notchLandscape = isIphoneX ? { topInset: 0, bottomInset: 21 } : { topInset: 0, bottomInset: 0 };
  // The fallback colours below repeat those of the default theme, so a change to that theme's
  // colours has to be made here as well.
  return {
    name: definition.name,
    variables: {
      DefaultFontSize: 16,
      contentPadding: 12,
      sizeScaling: 1,
      borderWidth: 1,
      darkBorderColor: '#9AA5B1',
      containerBgColor: definition.colors.containerBgColor ?? '#F4F6F8',
      inputFocusedBorderColor: definition.colors.brandPrimary ?? '#1F5F8B',
      buttonHeight: 45,
      iconFontSize: 28,
      iconBackButtonSize: 28,
      footerHeight: 55,
      toolbarHeight: 56,
      toolbarDefaultBg: definition.colors.brandPrimary ?? '#1F5F8B',
      statusBarColor: definition.colors.statusBarColor ?? '#174A6D',
      iosStatusbar: definition.iosStatusbar ?? '',
      isIphoneX,
      brandPrimary: definition.colors.brandPrimary ?? '#1F5F8B',
      brandSecondary: definition.colors.brandSecondary ?? '#F2A541',
      brandInfo: '#0A6EA8',
      brandSuccess: '#2E7D32',
      brandWarning: '#ED6C02',
      brandDanger: '#C62828',
      brandLight: '#FFFFFF',
      brandDark: '#1B1F24',
      textColor: '#1B1F24',
      Inset: {
        portrait: { ...notchPortrait, leftInset: 0, rightInset: 0 },
        landscape: { ...notchLandscape, leftInset: isIphoneX ? 44 : 0, rightInset: isIphoneX ? 44 : 0 },
      },
    },
  };
}
