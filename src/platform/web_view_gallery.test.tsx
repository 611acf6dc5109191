/*
 * Checks the browser versions of two platform pieces: the web view, by inspecting the props of the
 * iframe it renders, and the gallery, by reading back what was saved through the global `__lumora`
 * hooks.
 */
import React from 'react';
import { render } from '@testing-library/react-native';

// The browser build's own implementations (Jest would otherwise pick the Android ones).
const { createWebViewPlatform } = jest.requireActual('./web_view_impl.tsx') as typeof import('./web_view_impl');
const { createGallery } = jest.requireActual('./gallery_impl.ts') as typeof import('./gallery_impl');

describe('the browser web view', () => {
  it('is a frame of the address, with autoplay allowed only when asked', async () => {
    const Frame = await createWebViewPlatform().load();
    const { UNSAFE_root, rerender } = render(<Frame source={{ uri: 'https://video.example/embed/x' }} autoplay testID="wv" />);
    let frame = UNSAFE_root.findByType('iframe' as never);
    expect(frame.props.src).toBe('https://video.example/embed/x');
    expect(frame.props.allow).toMatch(/autoplay/);
    expect(frame.props.sandbox).toBeUndefined();
    // This render switches from an address to inline HTML and leaves `autoplay` out, so the last
    // check covers its default of false.
    rerender(<Frame source={{ html: '<p>x</p>' }} testID="wv" />);
    frame = UNSAFE_root.findByType('iframe' as never);
    expect(frame.props.srcDoc).toBe('<p>x</p>');
    expect(frame.props.sandbox).toBe('');
    expect(frame.props.allow).not.toMatch(/autoplay/);
  });
});

describe('the browser gallery', () => {
  it('keeps what it saves for the browser tests to read', async () => {
    const gallery = createGallery();
    // Four bytes go in; the hook reports their count as size 4 and only the first three as `head`.
    await gallery.saveImage('kegiatan_5.jpg', new Uint8Array([0xff, 0xd8, 0xff, 1]), 'image/jpeg');
    const hooks = (globalThis as { __lumora?: Record<string, () => unknown> }).__lumora!;
    expect(hooks.galleryPictures()).toEqual([{ name: 'kegiatan_5.jpg', mimeType: 'image/jpeg', size: 4, head: [0xff, 0xd8, 0xff] }]);
  });
});
