// A rename over a move that may refuse to replace its target, as some browsers' private file
// systems do. Shared by the file worker and the test directory that fails each of its steps.

/** The primitive steps a rename is made of. */
interface MoveSteps {
  /** Moves `from` to `to`; may fail when `to` exists. */
  move(from: string, to: string): Promise<void>;
  exists(name: string): Promise<boolean>;
  remove(name: string): Promise<void>;
  /** Whether a failed move is worth a second try after removing `to` (not e.g. a file in use). */
  mayRetry(error: unknown): boolean;
}

/**
 * Moves `from` to `to`; where the move will not replace `to`, removes `to` and moves again.
 * `from` is complete and flushed before this is called, so while `to` is gone it is the one
 * complete copy under its own name, and a failure at any step leaves `from` unchanged.
 */
export async function moveReplacing(steps: MoveSteps, from: string, to: string): Promise<void> {
  try {
    await steps.move(from, to);
    return;
  } catch (error) {
    if (!steps.mayRetry(error) || !(await steps.exists(to))) throw error;
  }
  await steps.remove(to);
  await steps.move(from, to);
}
