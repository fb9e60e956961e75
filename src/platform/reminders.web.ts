import type { Reminder, RemindersLayer } from './reminders.types';

/* A browser keeps no reminders of the plan: the plan works the same without them. */
export const reminders = {
  askOnce: async () => false,
  permitted: async () => false,
  replaceAll: async (_list: readonly Reminder[]) => undefined,
  onOpened: (_open: () => void) => () => undefined,
} satisfies RemindersLayer;
