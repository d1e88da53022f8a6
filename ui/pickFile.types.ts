export interface PickedText {
  name: string;
  text: string;
}

/** What the person picked, nothing when they chose nothing, or `too_large`/`unreadable`. */
export type FilePick =
  { ok: true; file: PickedText } | { ok: false; problem: 'cancelled' | 'too_large' | 'unreadable' };
