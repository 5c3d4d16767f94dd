export const fakeScreenCapture = {
  /** Whether the flag is set now. */
  secure: false,
  /** Every value asked for, in turn. */
  calls: [] as boolean[],
  failing: false,
  reset() {
    this.secure = false;
    this.calls = [];
    this.failing = false;
  },
};

export async function setSecureWindow(on: boolean): Promise<void> {
  fakeScreenCapture.calls.push(on);
  if (fakeScreenCapture.failing) throw new Error('secure window refused');
  fakeScreenCapture.secure = on;
}
