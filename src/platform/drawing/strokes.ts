import type { Stroke, StrokePoint } from './types';

const round = (value: number) => Math.round(value * 10) / 10;

/**
 * A stroke as an SVG path; a single point becomes a zero-length line, which a round cap draws
 * as a dot.
 */
export function strokePath(stroke: Stroke): string {
  if (stroke.length === 0) return '';
  const [first, ...rest] = stroke;
  const points = rest.length > 0 ? rest : [first];
  return `M${round(first.x)} ${round(first.y)} ${points.map((point) => `L${round(point.x)} ${round(point.y)}`).join(' ')}`;
}

/** The strokes with a new one started at the point. */
export function startStroke(strokes: readonly Stroke[], point: StrokePoint): Stroke[] {
  return [...strokes, [point]];
}

/** The strokes with the point added to the last one (or starting one when there is none). */
export function extendStroke(strokes: readonly Stroke[], point: StrokePoint): Stroke[] {
  if (strokes.length === 0) return startStroke(strokes, point);
  const last = strokes[strokes.length - 1];
  return [...strokes.slice(0, -1), [...last, point]];
}

/** The strokes less the last one. */
export function withoutLastStroke(strokes: readonly Stroke[]): Stroke[] {
  return strokes.slice(0, -1);
}
