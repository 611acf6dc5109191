/** A rectangle in drawing coordinates (y grows downwards). */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** One drawing step of an outline. */
export type PathCommand =
  | { op: 'M'; to: Point }
  | { op: 'L'; to: Point }
  | { op: 'Q'; control: Point; to: Point }
  | { op: 'Z' };

/** Numbers in path data: four decimals at most, no "-0". */
function num(n: number): string {
  const rounded = Math.round(n * 10000) / 10000;
  return String(rounded === 0 ? 0 : rounded);
}

function pointAt(from: Point, to: Point, t: number): Point {
  return { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t };
}

/**
 * A regular hexagon standing on one corner (corner 0 straight above the
 * centre), with each corner rounded by a quadratic curve.
 */
export class RegularRoundedHexagonBorder {
  constructor(readonly radius: number) {}

  /** The same shape with the corner radius multiplied by `t`. */
  scale(t: number): RegularRoundedHexagonBorder {
    return new RegularRoundedHexagonBorder(this.radius * t);
  }

  /** The six corners, clockwise on screen from the top one. */
  corners(rect: Rect): Point[] {
    const r = Math.min(rect.width, rect.height) / 2;
    const cx = rect.left + rect.width / 2;
    const cy = rect.top + rect.height / 2;
    const out: Point[] = [];
    for (let k = 0; k < 6; k++) {
      const angle = ((-90 + k * 60) * Math.PI) / 180;
      out.push({ x: cx + r * Math.cos(angle), y: cy + r * Math.sin(angle) });
    }
    return out;
  }

  /** The corner rounding actually used: the radius kept within 0 and 0.35 of a side. */
  cornerSize(rect: Rect): number {
    const [c0, c1] = this.corners(rect);
    const side = Math.hypot(c1.x - c0.x, c1.y - c0.y);
    return Math.min(Math.max(this.radius, 0), 0.35 * side);
  }

  /** The outline as drawing steps. */
  outerPathCommands(rect: Rect): PathCommand[] {
    const corners = this.corners(rect);
    const [c0, c1] = corners;
    const side = Math.hypot(c1.x - c0.x, c1.y - c0.y);
    const size = this.cornerSize(rect);
    const t = side > 0 ? size / side : 0;
    const commands: PathCommand[] = [];
    for (let k = 0; k < 6; k++) {
      const corner = corners[k];
      const prev = corners[(k + 5) % 6];
      const next = corners[(k + 1) % 6];
      const start = pointAt(corner, prev, t);
      commands.push(k === 0 ? { op: 'M', to: start } : { op: 'L', to: start });
      commands.push({ op: 'Q', control: corner, to: pointAt(corner, next, t) });
    }
    commands.push({ op: 'Z' });
    return commands;
  }

  /** The outline as SVG path data. */
  getOuterPath(rect: Rect): string {
    return this.outerPathCommands(rect)
      .map((c) => {
        switch (c.op) {
          case 'M':
          case 'L':
            return `${c.op}${num(c.to.x)} ${num(c.to.y)}`;
          case 'Q':
            return `Q${num(c.control.x)} ${num(c.control.y)} ${num(c.to.x)} ${num(c.to.y)}`;
          case 'Z':
            return 'Z';
        }
      })
      .join(' ');
  }
}
