import React, { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, useWindowDimensions, type TextStyle } from 'react-native';
import type { RenderHTMLProps } from 'react-native-render-html';
import { log } from '../logger';
import { urlLauncher } from '../../platform/url_launcher';

type Renderer = ComponentType<RenderHTMLProps>;

// The renderer is a large library: it is loaded the first time an HTML text is shown.
let loaded: Renderer | null = null;
let loading: Promise<Renderer> | null = null;

function loadRenderer(): Promise<Renderer> {
  loading ??= import('react-native-render-html').then((m) => {
    loaded = m.default as unknown as Renderer;
    return loaded;
  });
  return loading;
}

/** Whether a link of an HTML text may be opened: web addresses only. */
export function isOpenableLink(href: string): boolean {
  return /^https?:\/\//i.test(href.trim());
}

/** Opens a tapped link of an HTML text in another application; anything but http and https is ignored. */
export async function openHtmlLink(href: string): Promise<void> {
  if (!isOpenableLink(href)) return;
  try {
    const launcher = urlLauncher.get();
    if (await launcher.canLaunch(href.trim())) await launcher.launch(href.trim());
  } catch (e) {
    log('[HtmlContent] opening a link failed: ', e);
  }
}

/** An HTML text drawn as native text in one column. */
export function HtmlContent(props: { html: string; baseStyle?: TextStyle }) {
  const { width } = useWindowDimensions();
  const [Renderer, setRenderer] = useState<Renderer | null>(() => loaded);
  useEffect(() => {
    if (Renderer) return;
    let alive = true;
    loadRenderer().then(
      (r) => alive && setRenderer(() => r),
      (e: unknown) => log('[HtmlContent] loading the renderer failed: ', e),
    );
    return () => {
      alive = false;
    };
  }, [Renderer]);
  if (!Renderer) return <ActivityIndicator testID="html-content-loading" />;
  return (
    <Renderer
      contentWidth={width}
      source={{ html: props.html }}
      baseStyle={props.baseStyle as RenderHTMLProps['baseStyle']}
      renderersProps={{ a: { onPress: (_event: unknown, href: string) => void openHtmlLink(href) } }}
    />
  );
}
