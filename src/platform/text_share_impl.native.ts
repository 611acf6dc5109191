/*
 * Shares text through React Native's sheet; the result is ignored, so a dismissed sheet also gives
 * 'sheet'.
 */
import { Share } from 'react-native';
import type { TextShare } from './text_share_shared';

export function createTextShare(): TextShare {
  return {
    async share(text) {
      await Share.share({ message: text });
      return 'sheet';
    },
  };
}
