/** One figure of a benchmark: a ratio measured side by side, against its budget. */
export interface Figure {
  name: string;
  measured: string;
  baseline: string;
  ratio: number;
  budget: string;
  withinBudget: boolean;
}

export function printFigures(title: string, figures: Figure[]): void {
  console.log(`\n${title}`);
  for (const f of figures) {
    console.log(
      `  ${f.withinBudget ? 'ok  ' : 'OVER'} ${f.name}: ${f.measured} vs ${f.baseline} = ${f.ratio.toFixed(2)} (budget ${f.budget})`,
    );
  }
}
