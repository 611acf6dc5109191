/**
 * The transient pinch zoom of a picture, without any drawing: the picture is
 * drawn scaled by `scale` about its box centre and then shifted by `offset`.
 * The zoom lives while two or more fingers are down; when fewer remain it
 * glides back to the fitted picture (scale 1, offset zero), in 190 ms unless
 * the picture asks for another length.
 */

export interface Vec {
  x: number;
  y: number;
}

export const ZERO: Vec = Object.freeze({ x: 0, y: 0 });
export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
export const GLIDE_MS = 190;

export function clampScale(s: number): number {
  if (!Number.isFinite(s)) return MIN_SCALE;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));
}

/**
 * The offset that keeps the picture point that lay under the starting focal
 * point under the current one: (f − c) − ((f0 − c) − o0) × (s ÷ s0).
 */
export function anchoredOffset(focal: Vec, centre: Vec, startFocal: Vec, startOffset: Vec, scale: number, startScale: number): Vec {
  const k = scale / startScale;
  return {
    x: focal.x - centre.x - (startFocal.x - centre.x - startOffset.x) * k,
    y: focal.y - centre.y - (startFocal.y - centre.y - startOffset.y) * k,
  };
}

export function easeOutCubic(t: number): number {
  const u = 1 - Math.min(1, Math.max(0, t));
  return 1 - u * u * u;
}

/**
 * Runs a 0…1 progress over a duration; `stop` ends it without `done`. A
 * runner that draws the glide itself need not tick every frame, but it ticks
 * once with the progress reached when it is stopped.
 */
export interface GlideRunner {
  run(durationMs: number, tick: (t: number) => void, done: () => void): { stop(): void };
}

export interface TransientZoomHost {
  /** The box's size (the zoomable picture fills it). */
  boxSize(): { width: number; height: number };
  /** Redraws with the current scale and offset. */
  redraw(): void;
  /** Locks (true) or unlocks the gallery's swiping. */
  onLock(locked: boolean): void;
  /** Runs a callback after the current frame. */
  afterFrame(cb: () => void): void;
  /** Whether the picture is still shown. */
  mounted(): boolean;
}

/** The state of one zoomable picture; points are in the box's own coordinates. */
export class TransientZoom {
  _scale = 1;
  _offset: Vec = ZERO;
  _pointers = 0;
  _pinching = false;
  _resetting = false;
  _resetQueued = false;
  _startScale = 1;
  _startOffset: Vec = ZERO;
  _startFocal: Vec = ZERO;
  private _glide: { stop(): void } | null = null;

  constructor(
    private readonly host: TransientZoomHost,
    private readonly runner: GlideRunner,
    private readonly glideMs: number = GLIDE_MS,
  ) {}

  pointerDown(point: Vec): void {
    this._pointers += 1;
    this._beginPinchIfNeeded(point);
  }

  pointerUp(): void {
    this._pointers = Math.max(this._pointers - 1, 0);
    if (this._pinching && this._pointers <= 1) this._queueReset();
  }

  pointerCancel(): void {
    this._pointers = 0;
    if (this._pinching) this._queueReset();
  }

  scaleStart(focal: Vec): void {
    this._beginPinchIfNeeded(focal);
    if (this._pointers >= 2) this._anchor(focal);
  }

  /** `factor`: the fingers' spread since the gesture's start. */
  scaleUpdate(focal: Vec, factor: number): void {
    if (this._resetting || this._pointers < 2) return;
    const { width, height } = this.host.boxSize();
    const centre = { x: width / 2, y: height / 2 };
    const s = clampScale(this._startScale * factor);
    this._offset = anchoredOffset(focal, centre, this._startFocal, this._startOffset, s, this._startScale);
    this._scale = s;
    this.host.redraw();
  }

  scaleEnd(): void {
    if (this._pinching) this._queueReset();
  }

  dispose(): void {
    this._glide?.stop();
    this._glide = null;
  }

  private _anchor(focal: Vec): void {
    this._startFocal = focal;
    this._startScale = this._scale;
    this._startOffset = this._offset;
  }

  _beginPinchIfNeeded(point: Vec): void {
    if (this._pointers < 2 || this._pinching) return;
    this._pinching = true;
    this._stopAnim();
    this._anchor(point);
    this.host.onLock(true);
  }

  _stopAnim(): void {
    this._glide?.stop();
    this._glide = null;
    this._resetting = false;
    this._resetQueued = false;
  }

  _queueReset(): void {
    if (!this._pinching || this._resetting || this._resetQueued) return;
    this._resetQueued = true;
    this.host.afterFrame(() => {
      this._resetQueued = false;
      if (this.host.mounted() && this._pinching) this._resetToFitSmooth();
    });
  }

  _resetToFitSmooth(): void {
    if (!this._pinching || this._resetting) return;
    this._resetting = true;
    this._pinching = false;
    const fromScale = this._scale;
    const fromOffset = this._offset;
    this._glide = this.runner.run(
      this.glideMs,
      (t) => {
        const e = easeOutCubic(t);
        this._scale = fromScale + (1 - fromScale) * e;
        this._offset = { x: fromOffset.x * (1 - e), y: fromOffset.y * (1 - e) };
        this.host.redraw();
      },
      () => {
        this._glide = null;
        this._scale = 1;
        this._offset = ZERO;
        this.host.onLock(false);
        this._resetting = false;
        this.host.redraw();
      },
    );
  }
}
