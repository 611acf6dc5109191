/*
 * Checks what AppImage tells a screen reader, first on the rendered picture and then on the bare
 * props of imageAccessibility.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { AppImage, imageAccessibility } from './app_image';

describe('AppImage', () => {
  it('names a picture that carries content and keeps it for the reader', () => {
    render(<AppImage testID="pic" source={{ uri: 'https://x.test/a.png' }} alt="Keripik Tempe Pedas" />);
    const pic = screen.getByTestId('pic');
    expect(pic.props.accessibilityLabel).toBe('Keripik Tempe Pedas');
    expect(pic.props.accessible).toBe(true);
    expect(screen.getByLabelText('Keripik Tempe Pedas')).toBe(pic);
  });

  it('hides a decorative picture from the reader', () => {
    render(<AppImage testID="art" source={{ uri: 'https://x.test/b.png' }} decorative />);
    // The default query skips elements hidden from accessibility, so null shows the hiding works;
    // the query with includeHiddenElements then shows the picture is still drawn.
    expect(screen.queryByTestId('art')).toBeNull();
    const art = screen.getByTestId('art', { includeHiddenElements: true });
    // An empty label counts as no label here.
    expect(art.props.accessibilityLabel || undefined).toBeUndefined();
    expect(art.props.importantForAccessibility).toBe('no-hide-descendants');
  });

  it.each([
    [{ alt: 'Foto profil' }, { alt: 'Foto profil', accessibilityLabel: 'Foto profil', accessible: true }],
    [{ decorative: true as const }, { alt: '', accessible: false, accessibilityElementsHidden: true, 'aria-hidden': true }],
  ])('gives %p the props %p', (meaning, expected) => {
    // toMatchObject compares only the listed props, so extra ones such as
    // importantForAccessibility do not fail the case.
    expect(imageAccessibility(meaning)).toMatchObject(expected);
  });
});
