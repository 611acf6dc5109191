/*
 * Checks that an icon picks its font family by glyph, stays transparent until that font is in, and
 * causes one load per family. The two cases use different families because the widget's record of
 * loaded fonts is module state that outlives a test.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { RemixGlyph } from '../utils/remix_mapper';
import { REMIX_GLYPHS } from '../utils/remix_glyphs';
import { RemixIcon } from './remix_icon';

jest.mock('expo-font', () => ({ loadAsync: jest.fn(() => Promise.resolve()) }));
// (Jest does not turn font files inside node_modules into asset ids.)
jest.mock('remixicon/fonts/remixicon.ttf', () => 1);
const loadAsync = Font.loadAsync as jest.Mock;

describe('RemixIcon', () => {
  it.each([
    ['a glyph the pages name, from the bundled subset', RemixGlyph.close, 'remixicon'],
    ["a facility's glyph outside the subset, from the whole font", REMIX_GLYPHS.government_line, 'remixicon-full'],
  ])('draws %s once its font is in', async (_, glyph, family) => {
    // Both cases share the mock, so earlier calls are cleared before counting.
    loadAsync.mockClear();
    render(<RemixIcon testID="icon" glyph={glyph} size={20} color="#000" />);
    // Looked up anew on each call, since the opacity changes when the icon renders again.
    const style = () => StyleSheet.flatten(screen.getByTestId('icon').props.style);
    expect(style()).toMatchObject({ fontFamily: family, opacity: 0 });
    await waitFor(() => expect(style().opacity).toBe(1));
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(Object.keys(loadAsync.mock.calls[0][0])).toEqual([family]);
    // A second icon of the family does not load the font again.
    render(<RemixIcon testID="again" glyph={glyph} size={20} color="#000" />);
    expect(StyleSheet.flatten(screen.getByTestId('again').props.style).opacity).toBe(1);
    expect(loadAsync).toHaveBeenCalledTimes(1);
  });
});
