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
  /** Printed under the table when the row misses its target: the measured cause and the next step. */
  missed?: string;
};

/** Module / baseline. */
function ratio(row: Row): number {
  return row.module / row.baseline;
}

function verdict(row: Row): string {
  if (row.target === undefined) {
    return '';
  }
  const over = ratio(row) - row.target;
  return over <= 0 ? 'met' : `MISSED by ${over.toFixed(over < 0.01 ? 3 : 2)}×`;
}

function isMissed(row: Row): boolean {
  return row.target !== undefined && !(ratio(row) <= row.target);
}

function amount(value: number, unit: string): string {
  if (Number.isNaN(value)) {
    return '—';
  }
  const isWhole = Number.isInteger(value) || value >= 100 || unit === 'rows';
  return `${value.toFixed(isWhole ? 0 : 1)} ${unit}`.trimEnd();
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
  // One note for all the rows that miss for the same cause.
  const missedBy = new Map<string, Row[]>();
  for (const row of rows) {
    if (isMissed(row) && row.missed !== undefined) {
      missedBy.set(row.missed, [...(missedBy.get(row.missed) ?? []), row]);
    }
  }
  const notes = [...missedBy].flatMap(([note, missing]) => [
    ...missing.map((row) => `${row.id} ${row.figure}`),
    `   ${note}`,
  ]);
  return [
    format(lines[0]),
    widths.map((width) => '-'.repeat(width)).join('  '),
    ...lines.slice(1).map(format),
    ...(notes.length > 0 ? ['', 'Missed: the measured cause and the next step', ...notes] : []),
  ].join('\n');
}
