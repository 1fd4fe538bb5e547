/*
 * Renders the two real bars and reads the props each hands to React Native's StatusBar.
 * Platform.OS is replaced before the render because the app-wide bar looks at it while rendering,
 * and restoreAllMocks puts it back after each test.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Platform, StatusBar } from 'react-native';

// The phone binding itself, drawn with React Native's own status bar (other tests see the double).
const { AppStatusBar, ScreenStatusBar } = jest.requireActual<typeof import('..')>('..');

describe('status bars', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('the app-wide bar on %s: %d drawn', (os, drawn) => {
    jest.replaceProperty(Platform, 'OS', os);
    const view = render(<AppStatusBar />);
    const bars = view.UNSAFE_queryAllByType(StatusBar);
    expect(bars).toHaveLength(drawn);
    // On Android drawn is 0 and the list is empty, so bars[0] has no props to read.
    if (drawn) expect(bars[0].props.barStyle).toBe('default');
  });

  it('a screen\'s bar carries its colour and light content', () => {
    const view = render(<ScreenStatusBar backgroundColor="#c40033" content="light" />);
    expect(view.UNSAFE_getByType(StatusBar).props).toMatchObject({ backgroundColor: '#c40033', barStyle: 'light-content' });
  });
});
