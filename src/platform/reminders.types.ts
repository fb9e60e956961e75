/** A local notification the phone shows at a set moment, with what a tap on it opens. */
export type Reminder = {
  /** Stable for one reminder, so scheduling it again replaces it. */
  id: string;
  date: Date;
  title: string;
  body: string;
  data: { route: 'MyPlan' };
};

/** The phone's reminders of the visitor's plan; the web shows none. */
export interface RemindersLayer {
  /**
   * Asks for leave to show notifications, once per installation: a second call asks nothing.
   * Resolves with whether reminders may be shown.
   */
  askOnce(): Promise<boolean>;
  /** Whether reminders may be shown now (without asking). */
  permitted(): Promise<boolean>;
  /** Makes the plan's scheduled reminders exactly these: the others are cancelled. */
  replaceAll(reminders: readonly Reminder[]): Promise<void>;
  /** Calls `open` when the visitor taps a reminder (also the one that launched the app); returns the remover. */
  onOpened(open: () => void): () => void;
}
