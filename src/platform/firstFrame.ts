/** A phone draws its own first frame: there is nothing to take over. */
export function takeOverFirstFrame(): void {}
