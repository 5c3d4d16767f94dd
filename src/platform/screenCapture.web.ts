// A browser has no secure window to ask for; the web build carries no app lock either.
export async function setSecureWindow(_on: boolean): Promise<void> {}
