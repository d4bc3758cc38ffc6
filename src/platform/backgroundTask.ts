type TaskPriority = 'background' | 'user-visible';

interface TaskScheduler {
  postTask(run: () => void, options: { priority: TaskPriority }): Promise<unknown>;
}

interface InputScheduling {
  isInputPending?: () => boolean;
}

/**
 * Runs `run` soon, after the work input and redraws wait on where the browser can say so (its
 * task scheduler), else as a plain task. For work done in short slices while the page is idle.
 * `user-visible` work runs as a plain task: it goes after input, but not after every other task
 * of a page that is busy receiving data.
 */
export function inBackground(run: () => void, priority: TaskPriority = 'background'): void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function') void scheduler.postTask(run, { priority });
  else setTimeout(run, 0);
}

/** Whether a press or key waits for the running task, where the browser can tell; else false. */
export function inputPending(): boolean {
  const scheduling = (globalThis.navigator as { scheduling?: InputScheduling } | undefined)?.scheduling;
  return typeof scheduling?.isInputPending === 'function' && scheduling.isInputPending();
}
