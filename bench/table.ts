/** One line of the bench's table: a figure of the module beside its same-run baseline. */
export type Row = {
  id: string;
  figure: string;
  module: number;
  baseline: number;
  baselineName: string;
  unit: string;
  /** The most the ratio module / baseline may be; absent where the line is for information. */
  target?: number;
  /** Further absolute figures shown for information. */
  beside?: string;
};

/** Module / baseline. */
export function ratio(row: Row): number {
  return row.module / row.baseline;
}

function verdict(row: Row): string {
  if (row.target === undefined) {
    return '';
  }
  return ratio(row) <= row.target ? 'met' : 'MISSED';
}

function amount(value: number, unit: string): string {
  if (Number.isNaN(value)) {
    return '—';
  }
  return `${value.toFixed(value >= 100 || unit === 'rows' || unit === '' ? 0 : 1)} ${unit}`;
}

/** The rows as one aligned text table. */
export function formatTable(rows: readonly Row[]): string {
  const lines = [
    ['#', 'figure', 'module', 'baseline', 'ratio', 'target', '', 'beside'],
    ...rows.map((row) => [
      row.id,
      row.figure,
      amount(row.module, row.unit),
      `${row.baselineName}: ${amount(row.baseline, row.unit)}`,
      `${ratio(row).toFixed(2)}×`,
      row.target === undefined ? '' : `≤ ${row.target}×`,
      verdict(row),
      row.beside ?? '',
    ]),
  ];
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  const format = (line: string[]) =>
    line
      .map((cell, column) =>
        column >= 2 && column <= 5 ? cell.padStart(widths[column]) : cell.padEnd(widths[column]),
      )
      .join('  ')
      .trimEnd();
  return [
    format(lines[0]),
    widths.map((width) => '-'.repeat(width)).join('  '),
    ...lines.slice(1).map(format),
  ].join('\n');
}
