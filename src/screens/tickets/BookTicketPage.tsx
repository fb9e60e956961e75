import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { THEME } from '@/theme/ThemeSheet';
import { dayPage } from '@/components/dayPage';
import { boldFontStyle, regularFontStyle } from '@/components/fonts';
import TicketInfoItem from '@/components/TicketInfoItem';
import { TicketSellerLogo } from '@/components/TicketIcons';
import WideButton from '@/components/WideButton';
import { settings } from '@/config/settings';
import type { LocationInfo, TicketDay, TicketRecord } from '@/data/types';
import { openUrl } from '@/platform/urlOpener';
import { useSafeInsets, withBottomInset } from '@/components/safeArea';
import { colours } from '@/theme/colours';

export type BookTicketProps = {
  /** The dashboard's navigation; the page itself never navigates. */
  nav?: unknown;
  /** One ticket day; without one the timing and sales-points cards are empty. */
  bookingTicketData?: TicketDay | null;
};

/** Opens the outside ticket seller's page for the show: always the configured address. */
export function bookTicketButtonClick(): void {
  openUrl(settings.TICKET_PAGE_URL);
}

/** The visiting hours and fees of the day: one block per ticket record, in the day's order. */
export function renderTicketTimingInfor(tickets: readonly TicketRecord[]) {
  return (
    <View style={styles.card} testID="ticket-timing-card">
      {tickets.map((ticket, i) => (
        <View
          key={ticket.key || `#${i}`}
          style={[styles.block, i > 0 && styles.blockGap]}
          testID={`ticket-block-${i}`}
        >
          <Text style={[boldFontStyle, styles.heading]} testID="ticket-block-title">
            {ticket.title}
          </Text>
          <View style={styles.itemsRow}>
            <TicketInfoItem
              imageName="timing"
              textTitle={ticket.timingValue}
              subTitle={ticket.timingtext}
              // Where both do not fit, the hours give up width first and wrap after their dash:
              // a fee is a few short words ("₹ 750") that would otherwise break inside a number.
              shrink={HOURS_SHRINK}
              testID="ticket-timing"
            />
            <TicketInfoItem
              imageName="fee"
              textTitle={ticket.priceValue}
              subTitle={ticket.priceText}
              testID="ticket-fee"
            />
          </View>
        </View>
      ))}
    </View>
  );
}

/** The card that leads to the outside ticket seller. */
export function renderSectionBookMyShow() {
  return (
    <View style={styles.card} testID="ticket-seller-card">
      {/* Who sells the tickets, set apart from the button that leads there by a rule and a gap. */}
      <View style={styles.seller} testID="ticket-seller">
        <Text style={[regularFontStyle, styles.sellerText]}> You can book your ticket at </Text>
        <View style={styles.logo}>
          <TicketSellerLogo height={60} testID="ticket-seller-logo" />
        </View>
      </View>
      <WideButton text="BOOK TICKET" onPress={bookTicketButtonClick} testID="book-ticket-button" />
    </View>
  );
}

/**
 * Each line is known by its text. A text that repeats in the list still gets a line of its own: its
 * later copies are told apart by their count, so no line is dropped or doubled on a redraw.
 */
function lineKeys(texts: readonly string[]): [key: string, text: string][] {
  const seen = new Map<string, number>();
  return texts.map((text) => {
    const count = seen.get(text) ?? 0;
    seen.set(text, count + 1);
    return [count === 0 ? text : `${text}\u0000${count}`, text];
  });
}

/** The other places where tickets are sold; the texts bring their own bullet signs. */
export function renderTicketPurchaseInfo(info: LocationInfo | null) {
  return (
    <View style={styles.card} testID="ticket-sales-card">
      {info ? (
        <>
          <Text style={[boldFontStyle, styles.heading]} testID="ticket-sales-header">
            {info.header}
          </Text>
          {lineKeys(info.bullets).map(([key, bullet]) => (
            <Text key={key} style={[regularFontStyle, styles.bullet]} testID="ticket-sales-bullet">
              {bullet}
            </Text>
          ))}
          <Text style={[boldFontStyle, styles.footer]} testID="ticket-sales-footer">
            {info.footer}
          </Text>
        </>
      ) : null}
    </View>
  );
}

/** One day's ticket page: the timing card, the seller card and the sales-points card. */
export function BookTicket({ bookingTicketData }: BookTicketProps) {
  const insets = useSafeInsets();
  return (
    <View style={styles.page} testID="book-ticket">
      <ScrollView contentContainerStyle={withBottomInset(styles.content, insets)}>
        {renderTicketTimingInfor(bookingTicketData?.ticket_info ?? [])}
        {renderSectionBookMyShow()}
        {renderTicketPurchaseInfo(bookingTicketData?.location_info ?? null)}
      </ScrollView>
    </View>
  );
}

/** How much more readily the hours give up width than the fee beside them. */
const HOURS_SHRINK = 3;

const styles = StyleSheet.create({
  page: dayPage.page,
  content: dayPage.content,
  card: { ...dayPage.card, padding: 14 },
  block: {},
  blockGap: { marginTop: 16 },
  heading: { fontSize: 18, color: THEME.$navigationColor, marginBottom: 10 },
  // The hours and the fee at the two ends of the row, each as wide as its texts and the rest shared.
  itemsRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  sellerText: { fontSize: 15, color: colours.textBody, textAlign: 'center' },
  seller: {
    paddingBottom: 14,
    marginBottom: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.rule,
  },
  logo: { width: '100%', height: 60, marginTop: 10 },
  bullet: { fontSize: 14, color: colours.textCaption, textAlign: 'left', marginBottom: 6 },
  footer: { fontSize: 14, color: colours.text, textAlign: 'left', marginTop: 6 },
});
