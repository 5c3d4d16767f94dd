/** In-memory task facility: keeps what was defined and registered, and runs a task on demand. */
export const fakeBackgroundTask = {
  defined: new Map<string, () => Promise<void>>(),
  registered: new Map<string, number>(),
  failing: new Set<'register' | 'unregister'>(),
  /** The system runs the task once, as it would while the app is closed. */
  async run(name: string): Promise<void> {
    const task = this.defined.get(name);
    if (!task) throw new Error(`task ${name} is not defined`);
    await task();
  },
  reset() {
    this.defined.clear();
    this.registered.clear();
    this.failing.clear();
  },
};

export function defineTask(name: string, run: () => Promise<void>): void {
  if (!fakeBackgroundTask.defined.has(name)) fakeBackgroundTask.defined.set(name, run);
}

export async function register(name: string, minutes: number): Promise<void> {
  if (fakeBackgroundTask.failing.has('register')) throw new Error('register failed');
  if (!fakeBackgroundTask.defined.has(name)) throw new Error(`task ${name} is not defined`);
  if (!fakeBackgroundTask.registered.has(name)) fakeBackgroundTask.registered.set(name, minutes);
}

export async function unregister(name: string): Promise<void> {
  if (fakeBackgroundTask.failing.has('unregister')) throw new Error('unregister failed');
  fakeBackgroundTask.registered.delete(name);
}
