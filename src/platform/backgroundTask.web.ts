// Browsers run nothing for a closed page: the app checks while it is open.

export function defineTask(_name: string, _run: () => Promise<void>): void {}

export async function register(_name: string, _minutes: number): Promise<void> {}

export async function unregister(_name: string): Promise<void> {}
