import { BookTicket } from './BookTicketPage';
import type { ScreenProps } from '@/app/routes';

/**
 * The ticket page as a route of its own. The route takes no day record, so its timing and
 * sales-points cards are empty; the seller card and its button are always there.
 */
export default function BookTicketScreen({ navigation }: ScreenProps<'BookTicket'>) {
  return <BookTicket nav={navigation} bookingTicketData={null} />;
}
