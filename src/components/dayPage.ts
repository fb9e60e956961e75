import { cardShadow } from './cardShadow';
import { colours } from '@/theme/colours';

/**
 * The look of a day page under the day tabs (events, tickets): grey, with white cards in a column.
 * Plain style objects, for a page's own style sheet to take in and add to.
 */
export const dayPage = {
  page: { flex: 1, backgroundColor: colours.shadedGround },
  content: { padding: 10 },
  card: { backgroundColor: colours.card, marginBottom: 12, borderRadius: 2, ...cardShadow(0.15, 4, 2, 3) },
} as const;
