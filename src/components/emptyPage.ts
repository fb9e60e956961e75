import { colours } from '@/theme/colours';

/**
 * The look of a list page with nothing in it yet (the wish list, my plan): a grey upper part with
 * its title and red hint, a white lower part. Plain style objects, for a page's own style sheet to
 * take in and add to.
 */
export const emptyPage = {
  empty: { flex: 1 },
  emptyUpper: {
    flex: 3,
    backgroundColor: colours.shadedGround,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyLower: { flex: 2, backgroundColor: colours.page, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { fontSize: 18, color: colours.text, textAlign: 'center' },
  emptyHint: { fontSize: 16, color: colours.showRed, textAlign: 'center', marginTop: 8 },
} as const;
