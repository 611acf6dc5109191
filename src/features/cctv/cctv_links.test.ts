/*
 * Checks playerUrl against a table of stream addresses and the exact addresses expected back:
 * links that become the embed address, and others that keep their form apart from an added scheme.
 */
import { playerUrl } from './cctv_links';

/**
 * Written out here instead of imported from cctv_links, so a change to EMBED_QUERY makes these
 * cases fail.
 */
const Q = '?autoplay=1&controls=1&mute=0&playsinline=1';

describe('playerUrl', () => {
  // A watch link keeps only its v value, so t=30s and list=x are dropped.
  it.each([
    ['https://www.youtube.com/watch?v=abc123', `https://www.youtube.com/embed/abc123${Q}`],
    ['https://youtube.com/watch?v=abc123&t=30s&list=x', `https://www.youtube.com/embed/abc123${Q}`],
    ['https://m.youtube.com/watch?v=abc', `https://www.youtube.com/embed/abc${Q}`],
    ['www.youtube.com/watch?v=abc', `https://www.youtube.com/embed/abc${Q}`],
    ['https://www.youtube.com/watch?feature=x', 'https://www.youtube.com/watch?feature=x'],
    ['https://www.youtube.com/live/LIVE42', `https://www.youtube.com/embed/LIVE42${Q}`],
    ['https://www.youtube.com/live/LIVE42?si=q', `https://www.youtube.com/embed/LIVE42${Q}`],
    ['https://www.youtube.com/live/', 'https://www.youtube.com/live/'],
    ['https://youtu.be/SHORT1', `https://www.youtube.com/embed/SHORT1${Q}`],
    ['https://youtu.be/SHORT1?si=abc', `https://www.youtube.com/embed/SHORT1?si=abc${Q}`],
    ['youtu.be/SHORT1', `https://www.youtube.com/embed/SHORT1${Q}`],
    ['http://kamera.desa.example/stream', 'http://kamera.desa.example/stream'],
    ['kamera.desa.example/live.m3u8', 'https://kamera.desa.example/live.m3u8'],
  ])('%s loads %s', (stream, url) => {
    expect(playerUrl(stream)).toBe(url);
  });
});
