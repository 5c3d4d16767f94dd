export interface WebHostProps {
  /** The whole page; it loads nothing else. */
  html: string;
  /** Every message the page sends, as text. */
  onMessage: (text: string) => void;
  testID?: string;
}

export interface WebHostHandle {
  /** Sends one text message to the page. */
  post: (text: string) => void;
}
