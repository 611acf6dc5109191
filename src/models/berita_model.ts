import { asMap, optInt, optText, textOr } from './json';

/** One news article as the back end sends it. */
export class NewsPost {
  constructor(
    readonly id: number | null,
    readonly title: string,
    readonly slug: string,
    readonly content: string,
    readonly imageUrl: string | null,
  ) {}

  static fromJson(json: unknown): NewsPost {
    const m = asMap(json);
    return new NewsPost(
      optInt(m, 'id'),
      textOr(m, 'title', ''),
      textOr(m, 'slug', ''),
      textOr(m, 'content', ''),
      optText(m, 'image_url') ?? optText(m, 'image'),
    );
  }
}
