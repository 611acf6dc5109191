/*
 * Shows a letter's address in a web view under a loading veil and downloads its PDF from the app
 * bar. The state object tracks page loading and downloading separately, and the veil shows while
 * either is on. The web view component is loaded on first use and shared by later previews. A
 * change of background colour or window size raises a counter that is the web view's key, which
 * loads the page anew.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAppTheme, useColors } from '../../core/extensions/context_ext';
import { log } from '../../core/logger';
import { showSnackBar } from '../../core/overlay';
import { State, useStateObject } from '../../core/state';
import { fileSaver, StorageUnavailableError } from '../../platform/file_saver';
import { permissions } from '../../platform/permissions';
import { webViewPlatform, type AppWebViewProps } from '../../platform/web_view';
import { SuratAppBar } from './components/surat_widgets';
import { downloadAddress } from './surat_address';

/** The name a downloaded letter is saved under: "Surat_" + the epoch milliseconds + ".pdf". */
export function letterFileName(now: Date = new Date()): string {
  // A time of 1714557600123 gives "Surat_1714557600123.pdf".
  return 'Surat_' + Math.floor(now.getTime()) + '.pdf';
}

/** The text of a failed download, after "Gagal mendownload surat: ". */
export function downloadErrorText(e: unknown): string {
  // This type is tested before the general Error case, so that its message gets the "Exception: "
  // prefix.
  if (e instanceof StorageUnavailableError) return 'Exception: ' + e.message;
  return e instanceof Error ? e.message : String(e);
}

export interface SuratPreviewPageProps {
  /** The route argument: the preview's address. */
  url?: unknown;
}

export class _SuratPreviewPageState extends State<SuratPreviewPageProps> {
  _isLoading = true;
  _isDownloading = false;
  /** Counts the loads of the page; a change loads it again. */
  _loadCount = 0;

  get _url(): string | null {
    const u = this.props.url;
    // Null stands for every unusable argument: no web view is drawn, and reload and download
    // return at once.
    return typeof u === 'string' && u !== '' ? u : null;
  }

  override initState(): void {
    // Without an address no web view will report the end of a load, so the veil has to be lifted
    // here.
    if (this._url === null) this.setState(() => (this._isLoading = false));
  }

  /** The inherited settings changed (theme, window): load the page again. */
  _reload(): void {
    if (this._url === null) return;
    this.setState(() => {
      this._isLoading = true;
      // The count is the web view's key, so going from 0 to 1 makes React discard the old view and
      // mount a new one.
      this._loadCount += 1;
    });
  }

  _onLoadEnd(): void {
    // The web view may report after the page has closed.
    if (!this.mounted) return;
    this.setState(() => (this._isLoading = false));
  }

  _onDownloadPressed(): void {
    const url = this._url;
    if (url === null) return;
    // The preview's address is converted to the download's address here; _downloadFile catches its
    // own failures, so its promise can be dropped.
    void this._downloadFile(downloadAddress(url));
  }

  async _downloadFile(url: string): Promise<void> {
    this.setState(() => (this._isDownloading = true));
    try {
      // The inner try keeps a failing permission check apart from the download: it is logged, and
      // the download still runs.
      try {
        const perms = permissions.get();
        // The answer is not checked: the download goes on either way.
        if ((await perms.status('storage')) !== 'granted') await perms.request('storage');
      } catch (e) {
        log('[SuratPreviewPage] storage permission: ' + String(e));
      }
      // The name is made after the permission prompt, so it carries the time the download starts,
      // not the time of the press.
      const saved = await fileSaver.get().downloadPdf(url, letterFileName());
      if (this.mounted) {
        showSnackBar({ message: 'Surat berhasil disimpan ke: ' + saved.shownPath, backgroundColor: '#4CAF50' });
      }
    } catch (e) {
      if (this.mounted) {
        showSnackBar({ message: 'Gagal mendownload surat: ' + downloadErrorText(e), backgroundColor: '#F44336' });
      }
    } finally {
      // Runs after success and failure alike, so the downloading text does not outlast the
      // download.
      if (this.mounted) this.setState(() => (this._isDownloading = false));
    }
  }
}

type WebViewComponent = React.ComponentType<AppWebViewProps>;
/**
 * Kept at module level, so later previews reuse the loaded component.
 */
let webViewLoading: Promise<WebViewComponent> | null = null;

/** The web view's component, loaded when the first preview opens. */
function useWebView(): WebViewComponent | null {
  const [View, setView] = React.useState<WebViewComponent | null>(null);
  React.useEffect(() => {
    // Cleared on unmount, so a load that finishes late does not set state on a closed page.
    let alive = true;
    webViewLoading ??= webViewPlatform.get().load();
    webViewLoading.then(
      (c) => {
        // React calls a function passed to a state setter as an updater. The wrapper makes it
        // store the component instead of calling it.
        if (alive) setView(() => c);
      },
      (e: unknown) => {
        // Clearing the failed promise lets the next preview that opens try the load again.
        webViewLoading = null;
        log('[SuratPreviewPage] web view: ' + String(e));
      },
    );
    return () => {
      alive = false;
    };
  }, []);
  return View;
}

/** A letter as the village web site renders it, with its PDF download. */
export function SuratPreviewPage(props: SuratPreviewPageProps) {
  const s = useStateObject(() => new _SuratPreviewPageState(), props);
  const colors = useColors();
  const WebView = useWebView();
  const theme = useAppTheme();
  const { width, height } = useWindowDimensions();
  // For example "#FFFFFF:390x844"; turning the device gives "#FFFFFF:844x390", a different string,
  // and so a reload.
  const settings = theme.colors.background + ':' + width + 'x' + height;
  const last = React.useRef(settings);
  React.useEffect(() => {
    // The ref starts with the current settings, so the first run of the effect ends here and the
    // page is not loaded twice on opening.
    if (last.current === settings) return;
    last.current = settings;
    s._reload();
  }, [settings, s]);

  // The veil comes after the web view and is positioned absolutely, so it lies over the letter
  // while the app bar stays uncovered.
  return (
    <View testID="page-SuratPreviewPage" style={[styles.fill, { backgroundColor: colors.background }]}>
      <SuratAppBar
        title="Preview Surat"
        shadow
        action={{ icon: 'download', label: 'Download PDF', testID: 'surat-download', onPress: () => s._onDownloadPressed() }}
      />
      <View style={styles.fill}>
        <View style={styles.web} testID="surat-web-view">
          {WebView && s._url !== null ? (
            <WebView
              key={s._loadCount}
              source={{ uri: s._url }}
              javaScriptEnabled
              zoomable
              backgroundColor="#FFFFFF"
              onLoadEnd={() => s._onLoadEnd()}
              testID="surat-web-frame"
            />
          ) : null}
        </View>
        {s._isLoading || s._isDownloading ? (
          <View style={styles.veil} testID="surat-preview-veil">
            <ActivityIndicator color={colors.primary} size="large" />
            {s._isDownloading ? <Text style={styles.downloading}>Mendownload...</Text> : null}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  web: { flex: 1, backgroundColor: '#FFFFFF' },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(255,255,255,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  downloading: { marginTop: 12, fontWeight: '700', color: '#101010' },
});
