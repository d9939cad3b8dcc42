/** One printed figure: "name: value unit". Every benchmark prints through this. */
export function report(name: string, value: number, unit: string): void {
  const shown = Number.isInteger(value) ? String(value) : value.toFixed(value < 10 ? 2 : 1);
  console.log(`${name}: ${shown} ${unit}`);
}

export interface Bench {
  /** Short name shown before the bench runs. */
  title: string;
  run(): Promise<void>;
}
