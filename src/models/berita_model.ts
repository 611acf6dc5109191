import { formatDate, parseServerDate } from '../core/utils/formats';
import { JsonFormatError, asMap, boolOr, intOr, optMap, optText, reqInt, reqText, textOr, type JsonMap } from './json';

/** A post type: a news article. */
export const POST_TYPE_BERITA = 'BERITA';
/** A post type: a village activity. */
export const POST_TYPE_KEGIATAN = 'KEGIATAN';

/** The counts a page changes while it shows a post. */
export interface NewsPostCounts {
  likesCount: number;
  sharesCount: number;
  viewsCount: number;
  isLiked: boolean;
}

function nameInside(m: JsonMap, key: string, def: string): string {
  const inner = optMap(m, key);
  if (inner === null) return def;
  const name = inner.name;
  if (typeof name !== 'string') throw new JsonFormatError(`"${key}.name": expected text`);
  return name;
}

/** One news article or village activity post of the news resource. */
export class NewsPost {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly slug: string,
    readonly excerpt: string,
    readonly coverUrl: string | null,
    /** The publication time, held in the phone's local time. */
    readonly publishedAt: Date,
    readonly categoryName: string,
    readonly authorName: string,
    readonly postType: string,
    readonly contentHtml: string | null,
    readonly likesCount: number,
    readonly sharesCount: number,
    readonly viewsCount: number,
    readonly isLiked: boolean,
  ) {}

  /** Builds a post; throws on a missing required key or a value of the wrong kind. */
  static fromJson(json: unknown): NewsPost {
    const m = asMap(json, 'news post');
    const publishedText = reqText(m, 'published_at');
    const publishedAt = parseServerDate(publishedText);
    if (!publishedAt) throw new JsonFormatError('"published_at": not a date');
    return new NewsPost(
      reqInt(m, 'id'),
      reqText(m, 'title'),
      reqText(m, 'slug'),
      textOr(m, 'excerpt', ''),
      optText(m, 'cover_url'),
      publishedAt,
      nameInside(m, 'category', 'Uncategorized'),
      nameInside(m, 'author', 'Unknown'),
      textOr(m, 'post_type', POST_TYPE_BERITA),
      optText(m, 'content_html'),
      intOr(m, 'likes_count', 0),
      intOr(m, 'shares_count', 0),
      intOr(m, 'views_count', 0),
      boolOr(m, 'is_liked', false),
    );
  }

  /** "05 Januari 2025, 14:30". */
  get dateText(): string {
    return formatDate(this.publishedAt, 'dd MMMM yyyy, HH:mm', 'id');
  }

  /** The same post with the counts a page has changed. */
  withCounts(counts: Partial<NewsPostCounts>): NewsPost {
    return new NewsPost(
      this.id,
      this.title,
      this.slug,
      this.excerpt,
      this.coverUrl,
      this.publishedAt,
      this.categoryName,
      this.authorName,
      this.postType,
      this.contentHtml,
      counts.likesCount ?? this.likesCount,
      counts.sharesCount ?? this.sharesCount,
      counts.viewsCount ?? this.viewsCount,
      counts.isLiked ?? this.isLiked,
    );
  }
}
