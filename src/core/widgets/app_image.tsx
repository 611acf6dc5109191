import React from 'react';
import { Image, type ImageProps } from 'expo-image';

/**
 * What a picture says to a screen reader: a picture that carries content
 * names what it shows (the product's name, the store's, the article's title,
 * "Foto profil"); a decorative one (art, a card's background, a pattern) is
 * left out of what the reader walks.
 */
export type ImageMeaning = { alt: string; decorative?: never } | { decorative: true; alt?: never };

/** The accessibility props of a picture with this meaning. */
export function imageAccessibility(meaning: ImageMeaning) {
  if (meaning.decorative) {
    return {
      alt: '',
      accessible: false,
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants' as const,
      'aria-hidden': true as const,
    };
  }
  return { alt: meaning.alt, accessible: true, accessibilityLabel: meaning.alt };
}

export type AppImageProps = Omit<ImageProps, 'alt' | 'accessibilityLabel' | 'accessible'> & ImageMeaning;

/** The app's picture: expo-image with its meaning for the screen reader given by every caller. */
export function AppImage({ alt, decorative, ...rest }: AppImageProps) {
  const meaning: ImageMeaning = decorative ? { decorative: true } : { alt: alt ?? '' };
  return <Image {...rest} {...imageAccessibility(meaning)} />;
}
