/** Records every call, failed ones too; tests decide what can be opened and what fails. */
export const fakeLinks = {
  asked: [] as string[],
  opened: [] as string[],
  canOpen: (_url: string): boolean => true,
  failAsk: false,
  failOpen: false,
  reset() {
    this.asked = [];
    this.opened = [];
    this.canOpen = () => true;
    this.failAsk = false;
    this.failOpen = false;
  },
};

export async function canOpen(url: string): Promise<boolean> {
  fakeLinks.asked.push(url);
  if (fakeLinks.failAsk) throw new Error('canOpen failed');
  return fakeLinks.canOpen(url);
}

export async function open(url: string): Promise<void> {
  fakeLinks.opened.push(url);
  if (fakeLinks.failOpen) throw new Error('open failed');
}
