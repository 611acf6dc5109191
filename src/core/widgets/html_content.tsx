import React, { useEffect, useMemo, useState, type ComponentType } from 'react';
import { Platform, View, useWindowDimensions, type TextStyle } from 'react-native';
import { log } from '../logger';
import { urlLauncher } from '../../platform/url_launcher';
import { webViewPlatform, type AppWebViewProps } from '../../platform/web_view';

export interface HtmlContentProps {
  html: string;
  /** The body text's style; the caller's theme colours and sizes. */
  baseStyle?: TextStyle;
}

/** Whether a tapped link may leave the app: only web addresses do. */
export function isOpenableLink(href: string | null | undefined): boolean {
  if (!href) return false;
  return /^https?:\/\/[^\s]+$/i.test(href.trim());
}

/** Opens a tapped link through the url launcher when it is a web address; every other scheme is ignored. */
export async function openHtmlLink(href: string | null | undefined): Promise<boolean> {
  if (!isOpenableLink(href)) return false;
  try {
    return await urlLauncher.get().launch(href!.trim());
  } catch (e) {
    log('Open link error: ', e);
    return false;
  }
}

type MediaKind = 'video' | 'audio';

interface MediaNode {
  attributes?: Record<string, string>;
  domNode?: { children?: { name?: string; attribs?: Record<string, string> }[] } | null;
}

/** The address a `<video>` or `<audio>` plays: its own "src", else its first `<source>`'s. */
export function mediaSource(node: MediaNode): string | null {
  const own = node.attributes?.src;
  if (own) return own;
  for (const child of node.domNode?.children ?? []) {
    if (child.name === 'source' && child.attribs?.src) return child.attribs.src;
  }
  return null;
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The small document one Android web view plays a medium in. */
export function mediaDocument(kind: MediaKind, src: string): string {
  const el =
    kind === 'video'
      ? `<video controls playsinline preload="metadata" style="width:100%;height:100%;background:#000" src="${escapeAttribute(src)}"></video>`
      : `<audio controls preload="metadata" style="width:100%" src="${escapeAttribute(src)}"></audio>`;
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width,initial-scale=1"></head><body style="margin:0;background:transparent">${el}</body></html>`;
}

// One web view per medium on Android, the browser's own element on the web build.
function MediaPlayer({ kind, src, width }: { kind: MediaKind; src: string; width: number }) {
  const [View_, setView] = useState<ComponentType<AppWebViewProps> | null>(null);
  const height = kind === 'video' ? Math.round((width * 9) / 16) : 56;
  useEffect(() => {
    if (Platform.OS === 'web') return;
    let alive = true;
    webViewPlatform
      .get()
      .load()
      .then((c) => alive && setView(() => c))
      .catch((e) => log('Media player error: ', e));
    return () => {
      alive = false;
    };
  }, []);
  if (!isOpenableLink(src)) return null;
  if (Platform.OS === 'web') {
    return (
      <View testID={`html-${kind}`} style={{ width, marginVertical: 8 }}>
        {React.createElement(kind, {
          src,
          controls: true,
          preload: 'metadata',
          style: { width: '100%', height: kind === 'video' ? height : undefined },
        })}
      </View>
    );
  }
  return (
    <View testID={`html-${kind}`} style={{ width, height, marginVertical: 8 }}>
      {View_ ? <View_ source={{ html: mediaDocument(kind, src) }} javaScriptEnabled={false} backgroundColor="transparent" /> : null}
    </View>
  );
}

const WidthContext = React.createContext(0);

function mediaRenderer(kind: MediaKind) {
  return function MediaRenderer({ tnode }: { tnode: MediaNode }) {
    const width = React.useContext(WidthContext);
    const src = mediaSource(tnode);
    return src ? <MediaPlayer kind={kind} src={src} width={width} /> : null;
  };
}

// The renderer rebuilds its tree whenever one of these props is a new object,
// so they are made once, not on every draw.
const RENDERERS = { video: mediaRenderer('video'), audio: mediaRenderer('audio') };
const RENDERERS_PROPS = {
  a: {
    onPress: (_event: unknown, href: string) => {
      void openHtmlLink(href);
    },
  },
};
const DEFAULT_TEXT_PROPS = { selectable: true };

type RenderHtmlModule = typeof import('react-native-render-html');

let cachedModule: RenderHtmlModule | null = null;
let cachedModels: object | null = null;

/** Draws an HTML body (articles, the privacy and terms texts), playing its audio and video in place. */
export function HtmlContent({ html, baseStyle }: HtmlContentProps) {
  const { width } = useWindowDimensions();
  const [mod, setMod] = useState<RenderHtmlModule | null>(cachedModule);
  useEffect(() => {
    if (mod) return;
    let alive = true;
    import('react-native-render-html')
      .then((m) => {
        cachedModule = m;
        if (alive) setMod(m);
      })
      .catch((e) => log('HTML renderer error: ', e));
    return () => {
      alive = false;
    };
  }, [mod]);

  const source = useMemo(() => ({ html }), [html]);
  // Callers write their style inline: the same values keep the same object.
  const styleKey = baseStyle ? JSON.stringify(baseStyle) : '';
  // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed by the style's values, not by the object
  const stableBaseStyle = useMemo(() => baseStyle, [styleKey]);
  const [layoutWidth, setLayoutWidth] = useState(0);
  const contentWidth = layoutWidth > 0 ? layoutWidth : width;

  if (!mod) return <View testID="html-content-loading" style={{ minHeight: 24 }} />;
  const { default: RenderHtml, HTMLContentModel, defaultHTMLElementModels } = mod;
  cachedModels ??= {
    video: defaultHTMLElementModels.video.extend({ contentModel: HTMLContentModel.block }),
    audio: defaultHTMLElementModels.audio.extend({ contentModel: HTMLContentModel.block }),
  };
  const models = cachedModels;
  return (
    <WidthContext.Provider value={contentWidth}>
    <View testID="html-content" onLayout={(e) => setLayoutWidth(e.nativeEvent.layout.width)}>
      <RenderHtml
        source={source}
        contentWidth={contentWidth}
        baseStyle={stableBaseStyle as never}
        customHTMLElementModels={models as never}
        renderers={RENDERERS as never}
        renderersProps={RENDERERS_PROPS}
        defaultTextProps={DEFAULT_TEXT_PROPS}
      />
    </View>
    </WidthContext.Provider>
  );
}
