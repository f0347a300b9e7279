import { FailureQueue } from './failures';

type Step = 'check' | 'fetch' | 'reload';

let available = false;
const calls: Step[] = [];
const failures = new FailureQueue<Step>();

/** Whether the next checks find a newer release (default: none). */
export function setUpdateAvailable(value: boolean): void {
  available = value;
}

/** The next call of `step` rejects. */
export function failNextUpdate(step: Step, error?: Error): void {
  failures.failNext(step, error);
}

/** Steps called, in order. */
export function updateCalls(): Step[] {
  return [...calls];
}

export function resetUpdates(): void {
  available = false;
  calls.length = 0;
  failures.clear();
}

function enter(step: Step) {
  calls.push(step);
  failures.check(step);
}

export async function checkForUpdate(): Promise<boolean> {
  enter('check');
  return available;
}

export async function fetchUpdate(): Promise<void> {
  enter('fetch');
}

export async function reloadApp(): Promise<void> {
  enter('reload');
}
