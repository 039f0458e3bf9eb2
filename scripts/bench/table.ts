import { formatMegabytes } from '../../src/utils/megabyte_format';

import type { Summary } from './timing';

export interface Row {
  readonly figure: string;
  readonly value: string;
  readonly spread?: string;
  readonly bar?: string;
  readonly pass?: boolean;
}

export function milliseconds(value: number): string {
  return value < 1 ? `${(value * 1000).toFixed(1)} µs` : `${value.toFixed(2)} ms`;
}

export const ratio = (value: number) => value.toFixed(3);

export const kilobytes = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

export const megabytes = (bytes: number) =>
  bytes < 100_000 ? kilobytes(bytes) : formatMegabytes(bytes, 2);

/** A figure's median, with its spread, in `format` (milliseconds unless told). */
export function timeRow(figure: string, summary: Summary, format = milliseconds): Row {
  return {
    figure,
    value: format(summary.median),
    spread: `${format(summary.min)} – ${format(summary.max)} (${summary.runs} runs)`,
  };
}

/** A figure held against an upper bar. */
export function barRow(figure: string, value: number, bar: number, format: (n: number) => string) {
  const row: Row = { figure, value: format(value), bar: `≤ ${format(bar)}`, pass: value <= bar };
  return row;
}

/** A figure held against a lower bar. */
export function floorRow(
  figure: string,
  value: number,
  bar: number,
  format: (n: number) => string,
) {
  const row: Row = { figure, value: format(value), bar: `≥ ${format(bar)}`, pass: value >= bar };
  return row;
}

export function missingRow(figure: string, why: string): Row {
  return { figure, value: 'not measured', spread: why };
}

export function renderTable(rows: readonly Row[]): string {
  const header = ['figure', 'median / value', 'min – max', 'bar', 'result'];
  const cells = rows.map((row) => [
    row.figure,
    row.value,
    row.spread ?? '',
    row.bar ?? '',
    row.pass === undefined ? '' : row.pass ? 'PASS' : 'FAIL',
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((line) => line[column]!.length)),
  );
  const line = (parts: readonly string[]) =>
    parts.map((part, column) => part.padEnd(widths[column]!)).join(' | ');
  const rule = widths.map((width) => '-'.repeat(width)).join('-+-');
  return [line(header), rule, ...cells.map(line)].join('\n');
}
