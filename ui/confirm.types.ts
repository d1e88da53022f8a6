/** A question in front of what cannot be undone: its answers are the cancel and the destructive choice. */
interface DestructiveQuestion {
  title: string;
  message?: string;
  /** The label of the destructive choice. */
  confirm: string;
  onConfirm: () => void;
}

export type AskToConfirm = (question: DestructiveQuestion) => void;
