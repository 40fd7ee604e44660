/** Order statistics and the one line format every figure of the benchmark is printed in. */

export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (at - low);
}

export const median = (values: readonly number[]) => quantile(values, 0.5);
export const p90 = (values: readonly number[]) => quantile(values, 0.9);

/** The middle half of the values, as "q1-q3". */
export function spread(values: readonly number[], digits = 1): string {
  return `${quantile(values, 0.25).toFixed(digits)}-${quantile(values, 0.75).toFixed(digits)}`;
}

export interface Figure {
  name: string;
  floorName: string;
  floor: number;
  app: number;
  unit: string;
  /** The ratio app / floor must not exceed it. */
  target: number;
  runs: number;
  /** Spread of the app's values, and of the floor's where it was measured as often. */
  appSpread?: string;
  floorSpread?: string;
  digits?: number;
}

export interface Verdict {
  name: string;
  ratio: number;
  target: number;
  ok: boolean;
}

export function printFigure(figure: Figure): Verdict {
  const digits = figure.digits ?? 1;
  const ratio = figure.app / figure.floor;
  const ok = ratio <= figure.target;
  const show = (value: number, spreadText?: string) =>
    `${value.toFixed(digits)} ${figure.unit}${spreadText ? ` (IQR ${spreadText})` : ''}`;
  console.log(
    `  ${figure.name}: app ${show(figure.app, figure.appSpread)}, ${figure.floorName} ${show(figure.floor, figure.floorSpread)}` +
      `, ratio ${ratio.toFixed(2)} (target <= ${figure.target}) ${ok ? 'ok' : 'OVER TARGET'}, ${figure.runs} runs`,
  );
  return { name: figure.name, ratio, target: figure.target, ok };
}

/** A figure from the app's and the floor's samples: their medians, with the spread of each. */
export function printMedians(
  figure: Omit<Figure, 'app' | 'floor' | 'appSpread' | 'floorSpread'>,
  app: readonly number[],
  floor: readonly number[],
): Verdict {
  return printFigure({
    ...figure,
    app: median(app),
    floor: median(floor),
    appSpread: spread(app, figure.digits),
    floorSpread: spread(floor, figure.digits),
  });
}

/**
 * A figure from runs taken in pairs, the app's and the floor's one after the other: the ratio is
 * the median of the pairs' own ratios, so that a spell of load on the machine, which falls on both
 * of a pair alike, moves it less than it moves either side's median. Printed with both sides'
 * medians and the spread of the ratios.
 */
export function printPaired(
  figure: Omit<Figure, 'app' | 'floor' | 'appSpread' | 'floorSpread'>,
  app: readonly number[],
  floor: readonly number[],
): Verdict {
  if (app.length !== floor.length)
    throw new Error(`${figure.name}: ${app.length} runs against ${floor.length}`);
  const digits = figure.digits ?? 1;
  const ratios = app.map((ms, i) => ms / floor[i]!);
  const ratio = median(ratios);
  const ok = ratio <= figure.target;
  console.log(
    `  ${figure.name}: app ${median(app).toFixed(digits)} ${figure.unit} (IQR ${spread(app, digits)}), ` +
      `${figure.floorName} ${median(floor).toFixed(digits)} ${figure.unit} (IQR ${spread(floor, digits)}), ` +
      `ratio ${ratio.toFixed(2)} (median of ${ratios.length} paired runs, IQR ${spread(ratios, 2)}; target <= ${figure.target}) ` +
      `${ok ? 'ok' : 'OVER TARGET'}`,
  );
  return { name: figure.name, ratio, target: figure.target, ok };
}
