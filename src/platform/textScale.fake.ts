/** The text scale a test sets; normal size unless it does. */
export const fakeTextScale = {
  value: 1,
  reset() {
    this.value = 1;
  },
};

export function useTextScale(): number {
  return fakeTextScale.value;
}
