/**
 * Arrow keys move a picker column's choice by one row, Page keys by ten: with only the chosen
 * row a Tab stop, a keyboard never has to step through hundreds of rows.
 */
export function wheelKeyProps(move: (step: number) => void): object {
  const steps: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, PageDown: 10, PageUp: -10 };
  return {
    onKeyDown: (event: KeyboardEvent) => {
      const step = steps[event.key];
      if (step === undefined) return;
      event.preventDefault();
      move(step);
    },
  };
}
