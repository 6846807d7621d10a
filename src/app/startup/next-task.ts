/**
 * Settles in a task of its own after the current one, so that whatever waits
 * for it runs in a task of its own: the browser may paint and answer a tap in
 * between, and neither task blocks it for as long as both together would.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
