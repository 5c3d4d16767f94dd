/** Hands out queued byte runs first, then a fixed counting pattern; records each request. */
export const fakeRandom = {
  queue: [] as number[][],
  requests: [] as number[],
  reset() {
    this.queue.length = 0;
    this.requests.length = 0;
  },
};

export function randomBytes(count: number): Uint8Array {
  fakeRandom.requests.push(count);
  const queued = fakeRandom.queue.shift();
  const bytes = new Uint8Array(count);
  for (let i = 0; i < count; i++) bytes[i] = queued ? (queued[i] ?? 0) : (i * 7) % 256;
  return bytes;
}
