/*
 * Checks the dots, the tap that opens the gallery, and the page the gallery starts on. Layout does
 * not happen by itself in these tests, so the slider case sends a layout event, while the gallery
 * case needs none because its dots are drawn outside the measured pager.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Navigator } from '../core/navigation';
import { iconFontsLoaded } from '../testing/waits';
import { PageDots, ProductImageSlider, _GalleryViewer } from './product_image_slider';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

describe('the photo pager', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 2],
    [3, 3],
  ])('%i photos draw %i dots', (count, dots) => {
    render(<PageDots count={count} index={0} bottom={24} />);
    // The anchored pattern matches single dots and leaves out their container, whose id is
    // "page-dots".
    expect(screen.queryAllByTestId(/^page-dot(-active)?$/)).toHaveLength(dots);
  });

  it('opens the gallery at the tapped photo', () => {
    const push = jest.spyOn(Navigator, 'pushNamed').mockResolvedValue(undefined);
    render(<ProductImageSlider urls={['a.png', 'b.png', 'c.png']} />);
    // The slider draws no list while its width is 0, so without this event there would be no page
    // to press.
    act(() => {
      fireEvent(screen.getByTestId('product-image-slider'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 200 } } });
    });
    fireEvent.press(screen.getByTestId('slider-page-2'));
    expect(push).toHaveBeenCalledWith('ProductGalleryViewer', { urls: ['a.png', 'b.png', 'c.png'], initialIndex: 2 });
    push.mockRestore();
  });

  it('the gallery opened at the third photo shows the third dot active', async () => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <_GalleryViewer urls={['a.png', 'b.png', '']} initialIndex={2} />
      </SafeAreaProvider>,
    );
    // The starting index feeds the dots directly, so the third is active before any scrolling.
    const dots = screen.getAllByTestId(/^page-dot(-active)?$/);
    expect(dots.map((d) => d.props.testID)).toEqual(['page-dot', 'page-dot', 'page-dot-active']);
    await iconFontsLoaded();
  });
});
