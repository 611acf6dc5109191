/*
 * Checks how HTML bodies are handled: which links may open, where a media address comes from and
 * how it is written into the player document, and that the text is drawn without needless
 * rebuilding. The link cases use a fake launcher, so no real link is opened.
 */
import React from 'react';
import { render, screen, waitFor } from '@testing-library/react-native';
import { HtmlContent, isOpenableLink, mediaDocument, mediaSource, openHtmlLink } from './html_content';
import { urlLauncher } from '../../platform/url_launcher';
import { FakeUrlLauncher } from '../../platform/testing/fake_url_launcher';

describe('links in HTML bodies', () => {
  let launcher: FakeUrlLauncher;
  // A new fake for each case keeps the launched list free of links from earlier cases.
  beforeEach(() => {
    launcher = new FakeUrlLauncher();
    urlLauncher.set(launcher);
  });
  afterEach(() => urlLauncher.reset());

  // Only http and https addresses open, in upper or lower case; other schemes, relative paths and
  // an empty address are refused.
  it.each([
    ['https://desa.example/berita', true],
    ['http://desa.example/a?b=1', true],
    ['HTTPS://DESA.EXAMPLE', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['file:///data/data/app/prefs.xml', false],
    ['mailto:a@b.c', false],
    ['/relative/path', false],
    ['', false],
  ])('%s opens: %p', async (href, opens) => {
    expect(isOpenableLink(href)).toBe(opens);
    expect(await openHtmlLink(href)).toBe(opens);
    // The launcher is checked besides the return value: a refused link must not reach it, and an
    // accepted one must arrive unchanged.
    expect(launcher.launched).toEqual(opens ? [href] : []);
  });
});

describe('media in HTML bodies', () => {
  it('takes the address from "src", else from the first <source>', () => {
    expect(mediaSource({ attributes: { src: 'https://a/v.mp4' } })).toBe('https://a/v.mp4');
    // The track comes first among the children, so the search has to go by element name and not by
    // position.
    expect(
      mediaSource({ attributes: {}, domNode: { children: [{ name: 'track' }, { name: 'source', attribs: { src: 'https://a/s.mp3' } }] } }),
    ).toBe('https://a/s.mp3');
    expect(mediaSource({ attributes: {} })).toBeNull();
  });

  it('keeps an address inside its attribute in the player document', () => {
    // The quote and bracket in this address would end the attribute early; written as entities,
    // they remain part of its value.
    const doc = mediaDocument('video', 'https://a/v.mp4"><script>x()</script>');
    expect(doc).not.toContain('<script>');
    expect(doc).toContain('src="https://a/v.mp4&quot;&gt;&lt;script&gt;');
  });
});

describe('HtmlContent', () => {
  it('draws the body text once the renderer has loaded', async () => {
    render(<HtmlContent html="<p>Halo <b>warga</b></p>" baseStyle={{ fontSize: 13 }} />);
    await waitFor(() => expect(screen.getByText(/warga/)).toBeTruthy(), { timeout: 15000 });
  });
});

describe('HtmlContent when its page draws again', () => {
  it('keeps the renderer from rebuilding for the same body and style', async () => {
    // A rebuild is recognised by a console warning that contains "rerender", so warnings are
    // collected here and kept out of the output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // A new style object on every draw, as a page writing it inline makes.
      const page = () => <HtmlContent html="<p>Halo warga</p>" baseStyle={{ fontSize: 13 }} />;
      const { rerender } = render(page());
      await screen.findByText(/warga/, {}, { timeout: 15000 });
      // The body is equal on each draw but the style object is new, so comparing styles by
      // identity would see a change every time.
      for (let n = 0; n < 3; n++) rerender(page());
      expect(screen.getByText(/warga/)).toBeTruthy();
      expect(warn.mock.calls.map((c) => String(c[0])).filter((m) => m.includes('rerender'))).toEqual([]);
    } finally {
      // Restored in the finally block, so a failed expectation does not leave the console silenced
      // for later tests.
      warn.mockRestore();
    }
  });
});
