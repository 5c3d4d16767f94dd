/** A browser tab coming back into view counts as the app returning to the foreground. */
export function subscribe(listener: () => void): () => void {
  const onChange = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

export function subscribeLeave(listener: () => void): () => void {
  const onChange = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

// A reload or a navigation away cuts off the page's requests: their failures are not answers.
let leaving = false;
if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', () => {
    leaving = true;
  });
  // A page kept in the back-forward cache comes back alive.
  window.addEventListener('pageshow', () => {
    leaving = false;
  });
}

export function isLeaving(): boolean {
  return leaving;
}
