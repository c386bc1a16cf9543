/** One benchmark's part of the report: its figures as markdown, and its targets. */
export type Section = {
  title: string;
  /** Markdown lines: tables, notes. */
  lines: string[];
  targets: TargetCheck[];
};

export type TargetCheck = {
  name: string;
  /** What was measured, as shown. */
  value: string;
  /** The target, as shown. */
  target: string;
  /** null: not measured. */
  met: boolean | null;
};

export const fmt = {
  bytes: (n: number) => `${n.toLocaleString('en-US')} B`,
  ratio: (r: number) => `${r.toFixed(2)}x`,
  ms: (n: number) => `${n < 10 ? n.toFixed(2) : n.toFixed(1)} ms`,
  int: (n: number) => Math.round(n).toLocaleString('en-US'),
};

/** The text up to its first line break. */
export const firstLine = (text: string) => text.replace(/\n[\s\S]*$/, '');

export function table(head: string[], rows: (string | number)[][]): string[] {
  return [
    `| ${head.join(' | ')} |`,
    `|${head.map(() => '---').join('|')}|`,
    ...rows.map((row) => `| ${row.join(' | ')} |`),
  ];
}

export function notMeasured(title: string, reason: string, targets: string[]): Section {
  return {
    title,
    lines: [`not measured: ${reason}`],
    targets: targets.map((name) => ({ name, value: 'not measured', target: '', met: null })),
  };
}
