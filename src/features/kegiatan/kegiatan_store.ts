/*
 * Loads the village's activities, keeps their like states and groups them by month. The list is
 * changed in place and the like states are held in a map by post id; after a change the listeners
 * are told, unless the store is closed. A like shows at once and is then confirmed or taken back
 * by the server's answer. Opening a post waits for the detail page to hand back an updated copy,
 * or reads the list again when none comes.
 */
import { ChangeNotifier } from '../../core/change_notifier';
import { log } from '../../core/logger';
import { Navigator } from '../../core/navigation';
import type { StoreRegistry } from '../../core/registry';
import { formatDate } from '../../core/utils/formats';
import { AppDialogs } from '../../core/widgets/app_dialogs';
import { NewsPost } from '../../models/berita_model';
import { AuthProvider } from '../../providers/auth_provider';
import { ProfilDesaService } from '../../services/profil_desa_service';

/** "Januari 2025". */
export function monthLabel(date: Date): string {
  return formatDate(date, 'MMMM yyyy', 'id');
}

/** "Senin, 6 Januari 2025". */
export function dateLabel(date: Date): string {
  return formatDate(date, 'EEEE, d MMMM yyyy', 'id');
}

export interface MonthSection {
  label: string;
  items: NewsPost[];
}

/** The newest activity as the featured one, the others in sections by month, newest first. */
export function buildSections(items: readonly NewsPost[]): { featured: NewsPost | null; sections: MonthSection[] } {
  // Sorts a copy, as the caller's list must keep its order. Posts with equal times stay in the
  // order they came.
  const sorted = [...items].sort((a, b) => b.publishedAt.getTime() - a.publishedAt.getTime());
  const [featured, ...rest] = sorted;
  const sections: MonthSection[] = [];
  for (const post of rest) {
    const label = monthLabel(post.publishedAt);
    // The label includes the year, so January 2025 and January 2026 stay apart. As the posts come
    // newest first, the sections do too.
    let section = sections.find((s) => s.label === label);
    if (!section) {
      section = { label, items: [] };
      sections.push(section);
    }
    section.items.push(post);
  }
  return { featured: featured ?? null, sections };
}

/** The activities and their like states, shared by the activities page and its search page. */
export class KegiatanStore extends ChangeNotifier {
  /** One list for the store's whole life; every change is made in it. */
  readonly items: NewsPost[] = [];
  readonly likedById = new Map<number, boolean>();
  /**
   * True until the first read ends; load doesn't set it again, so a later read keeps the list in
   * view.
   */
  isLoading = true;
  error: string | null = null;
  /** The last read of the list failed: the page says so instead of "Belum ada kegiatan.". */
  loadFailed = false;
  private _closed = false;

  constructor(private readonly registry: StoreRegistry) {
    super();
  }

  get _service(): ProfilDesaService {
    return this.registry.read(ProfilDesaService);
  }

  isLiked(id: number): boolean {
    return this.likedById.get(id) ?? false;
  }

  private _changed(): void {
    // A request can end after dispose, when there is nobody left to tell.
    if (!this._closed) this.notifyListeners();
  }

  async load(): Promise<void> {
    try {
      // Logged by the service; a failed read empties the list as before, and says so.
      const list = await this._service.fetchKegiatanList().catch(() => null);
      // Replaces the contents and keeps the array, because pages hold on to the same list.
      this.items.splice(0, this.items.length, ...(list ?? []));
      for (const p of list ?? []) this.likedById.set(p.id, p.isLiked);
      this.loadFailed = list === null;
      this.isLoading = false;
    } catch (e) {
      this.error = String(e);
      this.isLoading = false;
    }
    this._changed();
  }

  private _replace(post: NewsPost): void {
    const at = this.items.findIndex((p) => p.id === post.id);
    // A post that a reload has dropped meanwhile is not put back.
    if (at >= 0) this.items[at] = post;
  }

  async toggleLike(post: NewsPost): Promise<void> {
    if (!this.registry.read(AuthProvider).token) {
      await AppDialogs.showLoginRequired();
      return;
    }
    // Remembered before the change, so a failed request can restore it.
    const before = this.isLiked(post.id);
    this.likedById.set(post.id, !before);
    this._changed();
    const answer = await this._service.likePost(post.id);
    if (answer === null) {
      log('Toggle like failed, reverting UI');
      this.likedById.set(post.id, before);
      this._changed();
      return;
    }
    if (typeof answer.liked === 'boolean') {
      this.likedById.set(post.id, answer.liked);
      if (this.items.some((p) => p.id === post.id)) {
        const count = answer.likes_count;
        // A count that is no whole number, such as '7', is left out and just the like state is
        // taken over.
        this._replace(
          post.withCounts({
            isLiked: answer.liked,
            ...(typeof count === 'number' && Number.isInteger(count) ? { likesCount: count } : {}),
          }),
        );
      }
    }
    this._changed();
  }

  async openDetail(post: NewsPost): Promise<void> {
    // Not awaited, so the page opens at once; the copy below counts this view itself, 10 becoming
    // 11.
    void this._service.viewPost(post.id);
    const copy = post.withCounts({ viewsCount: post.viewsCount + 1, isLiked: this.isLiked(post.id) });
    const result = await Navigator.pushNamed('KegiatanDetailPage', { post: copy });
    if (this._closed) return;
    // Without a post as the result, the store can't know what changed and reads the list again.
    if (!(result instanceof NewsPost)) {
      await this.load();
      return;
    }
    // The map is updated along with the list, because isLiked reads the map and not the post.
    this.likedById.set(result.id, result.isLiked);
    this._replace(result);
    this._changed();
  }

  override dispose(): void {
    // Set first, so a request or an open detail page that ends later finds the store closed.
    this._closed = true;
    super.dispose();
  }
}
