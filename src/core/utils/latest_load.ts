import { State } from '../state';

/** What a latest-load counter asks of its screen. */
export interface LatestLoadHost {
  readonly mounted: boolean;
}

/**
 * Counts a screen's loads so that only the answer of the latest one counts:
 * an answer that arrives after a newer load began, or after the screen
 * closed, is stale and dropped by its caller.
 */
export class LatestLoad {
  private _count = 0;

  constructor(private readonly _host: LatestLoadHost) {}

  /** Starts a load; the check it returns holds while that load is the latest and the screen is open. */
  begin(): () => boolean {
    return this._checkFor(++this._count);
  }

  /** The check for the load now latest, without starting one (a further page of the same load). */
  current(): () => boolean {
    return this._checkFor(this._count);
  }

  /** Makes every answer still on its way stale (the screen closes, or what the list shows changed). */
  cancel(): void {
    this._count += 1;
  }

  private _checkFor(count: number): () => boolean {
    return () => this._host.mounted && count === this._count;
  }
}

/** A screen state with a pull-to-refresh flag named `K`. */
export type RefreshingHost<K extends string> = {
  readonly mounted: boolean;
  setState(fn?: () => void): void;
} & Record<K, boolean>;

/**
 * Runs `reload` with the named pull-to-refresh flag of `host` up; the flag
 * drops when it ends, also when it fails.
 */
export async function refreshWhile<K extends string>(
  host: RefreshingHost<K>,
  flag: K,
  reload: () => Promise<void>,
): Promise<void> {
  const set = (value: boolean) => {
    (host as Record<K, boolean>)[flag] = value;
  };
  host.setState(() => set(true));
  try {
    await reload();
  } finally {
    if (host.mounted) host.setState(() => set(false));
  }
}

/**
 * The state of a list page that loads its whole list in one request: when it
 * opens and on pull-to-refresh; only the answer of the latest load is shown.
 */
export abstract class LatestLoadState<P> extends State<P> {
  _isLoading = true;
  /** A pull-to-refresh runs. */
  _refreshing = false;
  /** Counts the loads; only the answer of the latest one is shown. */
  readonly _latest = new LatestLoad(this);

  abstract _fetchData(): Promise<void>;

  override initState(): void {
    void this._fetchData();
  }

  override dispose(): void {
    this._latest.cancel();
  }

  _onRefresh(): Promise<void> {
    return refreshWhile(this, '_refreshing', () => this._fetchData());
  }
}
