import { Buzz } from './BuzzPage';
import type { ScreenProps } from '@/app/routes';

/**
 * The day list as a route of its own. The route takes no day record, so it shows an empty list; the
 * event dashboard shows the same list, filled, inside each of its tabs.
 */
export default function BuzzScreen({ navigation }: ScreenProps<'Buzz'>) {
  return <Buzz nav={navigation} eventData={null} />;
}
