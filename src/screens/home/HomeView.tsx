import { makePlaceholder } from '@/app/Placeholder';

const HomeView = Object.assign(makePlaceholder('HomeView'), {
  /** Puts the current wish-list count into the home header's badge (no-op until a home screen exists). */
  updateFavouriteCount: (): void => undefined,
});

export default HomeView;
