/*
 * Checks how the bar's height and bottom padding take in the bottom inset under a notched theme,
 * and that a caller's style is left alone otherwise. Each test fixes the window size, from which
 * the orientation follows, before it renders. The notched tests also swap the shared theme first,
 * because Footer reads it while rendering. Expected sizes are computed from the theme's own
 * variables.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, type ScaledSize, type ViewStyle } from 'react-native';

import AppConfig from '../config/AppConfig';
import { buildTheme, themes } from '../config/themes';
import { Footer } from './Footer';

const PORTRAIT = { width: 390, height: 844, scale: 3, fontScale: 1 } satisfies ScaledSize;
const LANDSCAPE = { width: 844, height: 390, scale: 3, fontScale: 1 } satisfies ScaledSize;

const originalTheme = AppConfig.theme;
const notched = buildTheme(themes.default, true);
const { portrait, landscape } = notched.variables.Inset;
const footerHeight = notched.variables.footerHeight;

/**
 * The bar's look, the caller's style and the inset arrive as an array; flattening gives the values
 * that win, later entries over earlier ones.
 */
const footerStyle = (): ViewStyle => StyleSheet.flatten(screen.getByTestId('footer').props.style);
const useWindow = (size: ScaledSize) => jest.spyOn(Dimensions, 'get').mockReturnValue(size);

afterEach(() => {
  // The theme is shared module state, so without this the notched one would still be in place for
  // the last test.
  AppConfig.theme = originalTheme;
  jest.restoreAllMocks();
});

describe('Footer on a notched iPhone', () => {
  beforeEach(() => {
    AppConfig.theme = notched;
  });

  it.each([
    ['portrait', PORTRAIT, portrait.bottomInset],
    ['landscape', LANDSCAPE, landscape.bottomInset],
  ])('in %s adds that orientation’s bottom inset to the bar', (_name, size, inset) => {
    useWindow(size);
    render(<Footer testID="footer" />);
    expect(footerStyle()).toMatchObject({ height: footerHeight + inset, paddingBottom: inset });
  });

  // A height of 70 grows by the inset, with no padding as the style sets none. A height of 0
  // counts as unset, so the bar's own is used, and the top padding of 6 is mirrored at the bottom
  // plus the inset.
  it.each([
    ['its own height and no padding', { height: 70 }, 70 + portrait.bottomInset, undefined],
    [
      'a zero height and a top padding',
      { height: 0, paddingTop: 6 },
      footerHeight + portrait.bottomInset,
      6 + portrait.bottomInset,
    ],
    ['only a padding', { padding: 4 }, footerHeight + portrait.bottomInset, 4 + portrait.bottomInset],
  ])('with a caller style of %s', (_name, style, height, paddingBottom) => {
    useWindow(PORTRAIT);
    render(<Footer testID="footer" style={style} />);
    const flat = footerStyle();
    expect({ height: flat.height, paddingBottom: flat.paddingBottom }).toEqual({ height, paddingBottom });
  });

  it('in its upright landscape form keeps its height free and pads the bottom', () => {
    useWindow(LANDSCAPE);
    render(<Footer testID="footer" landscape />);
    expect(footerStyle()).toMatchObject({ flexDirection: 'column', paddingBottom: landscape.bottomInset });
    expect(footerStyle().height).toBeUndefined();
  });

  it('switches inset when a layout change finds the window turned, and still tells the caller', () => {
    // The spy is kept so that the window can turn after the first draw; the layout event is what
    // makes the footer look again.
    const window = useWindow(PORTRAIT);
    const onLayout = jest.fn();
    render(<Footer testID="footer" onLayout={onLayout} />);
    window.mockReturnValue(LANDSCAPE);
    fireEvent(screen.getByTestId('footer'), 'layout', {
      nativeEvent: { layout: { width: 844, height: 76 } },
    });
    expect(footerStyle().height).toBe(footerHeight + landscape.bottomInset);
    expect(onLayout).toHaveBeenCalledTimes(1);
  });
});

// Outside the describe block the original theme applies, so no inset is added to height or
// padding.
it('elsewhere keeps exactly the given style', () => {
  useWindow(PORTRAIT);
  render(<Footer testID="footer" style={{ height: 70 }} />);
  expect(footerStyle()).toMatchObject({ height: 70 });
  expect(footerStyle().paddingBottom).toBeUndefined();
});
