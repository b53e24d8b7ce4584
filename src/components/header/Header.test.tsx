/*
 * Renders the header bar inside a redux Provider and checks the height, paddings and colour it
 * ends up with. For the change of orientation the order counts: Dimensions is set first, then a
 * layout event is fired, which is when the bar is expected to take the other insets.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import { Provider } from 'react-redux';
import AppConfig from '../../config/AppConfig';
import { memoryStore } from '../../testSupport/testStore';
import { Header } from './Header';

/**
 * Read once at load, before a test changes the window, so that afterEach can put it back.
 */
const portraitWindow = Dimensions.get('window');
const layoutEvent = { nativeEvent: { layout: { x: 0, y: 0, width: 800, height: 56 } } };

afterEach(() => Dimensions.set({ window: portraitWindow, screen: portraitWindow }));

const draw = (element: React.ReactElement) => render(<Provider store={memoryStore()}>{element}</Provider>);

describe('header bar', () => {
  it('switches between the portrait and landscape insets at its next layout, then calls onLayout', () => {
    const { toolbarHeight, Inset } = AppConfig.theme.variables;
    const onLayout = jest.fn();
    draw(<Header testID="bar" onLayout={onLayout} accessibilityLabel="bar" />);
    const bar = screen.getByTestId('bar');
    expect(bar).toHaveStyle({
      height: toolbarHeight + Inset.portrait.topInset,
      paddingTop: Inset.portrait.topInset,
      paddingLeft: Inset.portrait.leftInset,
    });
    expect(bar.props.accessibilityLabel).toBe('bar');

    // Swapping the two sides turns the portrait window into a landscape one.
    const landscape = { ...portraitWindow, width: portraitWindow.height, height: portraitWindow.width };
    Dimensions.set({ window: landscape, screen: landscape });
    fireEvent(bar, 'layout', layoutEvent);
    expect(bar).toHaveStyle({
      height: toolbarHeight + Inset.landscape.topInset,
      paddingTop: Inset.landscape.topInset,
      paddingRight: Inset.landscape.rightInset,
    });
    // The bar has a layout handler of its own, so this makes sure the caller's still gets the
    // event.
    expect(onLayout).toHaveBeenCalledWith(layoutEvent);
  });

  it.each([
    ['a given non-zero height', { height: 80 }, 80],
    ['its own height for a given zero height', { height: 0 }, AppConfig.theme.variables.toolbarHeight],
  ])('adds the top inset to %s', (_name, style, height) => {
    // The style is a nested array, so the height must be found inside it. A height of 80 gives 80
    // plus the top inset, while 0 counts as not given and leaves toolbarHeight plus the inset.
    draw(<Header testID="bar" style={[{ backgroundColor: 'red' }, style]} />);
    expect(screen.getByTestId('bar')).toHaveStyle({
      height: height + AppConfig.theme.variables.Inset.portrait.topInset,
      backgroundColor: 'red',
    });
  });
});
