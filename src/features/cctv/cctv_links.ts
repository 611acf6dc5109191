/** The video site the cameras stream on, and its embeddable player. */
export const CctvLinkConfig = {
  videoDomain: 'youtube.com',
  shortDomain: 'youtu.be',
  embedHost: 'www.youtube.com',
};

export const EMBED_QUERY = '?autoplay=1&controls=1&mute=0&playsinline=1';

/** The embeddable player's address for one stream identifier. */
export function embedUrl(id: string, config = CctvLinkConfig): string {
  return 'https://' + config.embedHost + '/embed/' + id + EMBED_QUERY;
}

/**
 * The address the player loads for a camera's stream address: "https://" in
 * front when it has no scheme, then the video site's watch, live and short
 * links turned into the embeddable player; anything else unchanged.
 */
export function playerUrl(stream: string, config = CctvLinkConfig): string {
  let url = stream;
  if (!url.startsWith('http://') && !url.startsWith('https://')) url = 'https://' + url;
  if (url.includes(config.videoDomain + '/watch?v=')) {
    try {
      const v = new URL(url).searchParams.get('v');
      return v !== null ? embedUrl(v, config) : url;
    } catch {
      return url;
    }
  }
  if (url.includes(config.videoDomain + '/live/')) {
    try {
      const segments = new URL(url).pathname.split('/').filter((s) => s !== '');
      const at = segments.indexOf('live');
      if (at >= 0 && segments.length > 1 && at + 1 < segments.length) return embedUrl(segments[at + 1], config);
      return url;
    } catch {
      return url;
    }
  }
  if (url.includes(config.shortDomain + '/')) {
    return embedUrl(url.substring(url.lastIndexOf('/') + 1), config);
  }
  return url;
}
