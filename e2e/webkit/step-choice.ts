/**
 * The steps to walk, with their places in the whole walk: all of them, or those that
 * `--only a,b` names, less those that `--skip c` names.
 */
export function chosenSteps<T extends { name: string }>(
  steps: readonly T[],
  args: readonly string[],
): [number, T][] {
  const names = new Set(steps.map((step) => step.name));
  const listAfter = (flag: string): Set<string> | undefined => {
    const at = args.indexOf(flag);
    if (at < 0) return undefined;
    const listed = (args[at + 1] ?? '').split(',').filter(Boolean);
    const unknown = listed.filter((name) => !names.has(name));
    if (listed.length === 0 || unknown.length > 0) {
      throw new Error(
        `${flag} takes step names separated by commas` +
          `${unknown.length > 0 ? ` (unknown: ${unknown.join(', ')})` : ''}; ` +
          `the steps: ${[...names].join(', ')}`,
      );
    }
    return new Set(listed);
  };
  const only = listAfter('--only');
  const skipped = listAfter('--skip') ?? new Set<string>();
  return steps
    .map((step, index): [number, T] => [index, step])
    .filter(([, step]) => (only?.has(step.name) ?? true) && !skipped.has(step.name));
}
