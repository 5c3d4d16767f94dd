/** Records every call, failed ones too; `fail` makes the calls reject. */
export const fakeBrowser = {
  opened: [] as string[],
  fail: false,
  reset() {
    this.opened = [];
    this.fail = false;
  },
};

export async function open(url: string): Promise<void> {
  fakeBrowser.opened.push(url);
  if (fakeBrowser.fail) throw new Error('browser failed');
}
