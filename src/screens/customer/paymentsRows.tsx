/*
 * Draws the money cards of a customer's file: three summary cards built from one payments record,
 * and one card for a single receipt. Data runs one way, from props through formatting and a choice
 * of colours to the screen, and no state is kept here. The figures are shown as they arrive;
 * nothing is added up or subtracted in this code. Two small status checks decide how a receipt
 * card looks, and both card kinds share one style sheet, so a change to a shared style moves both.
 */
import { StyleSheet, View } from 'react-native';

import { formatDate, formatTaka } from '@/format';
import type { PaymentReceipt } from '@/models/appModels';
import type { FilePayments } from '@/models/fileStatus';
import {
  AppCard,
  AppText,
  brandRed,
  fontFamilies,
  IconTile,
  ink,
  muted,
  Pill,
  pillColors,
  success,
  successTint,
  typeScale,
  warning,
  warningTint,
  type IconName,
} from '@/ui';

type SummaryRowProps = {
  icon: IconName;
  iconColor: string;
  iconFill: string;
  title: string;
  subtitle: string;
  value: string;
  valueColor: string;
  /**
   * Spread straight into the pill, so text, fill and colour must come together. The palette
   * entries supply the last two; the package row leaves the whole pill out.
   */
  pill?: { text: string; fill: string; color: string };
};

/**
 * Called as a plain function, not mounted as a component, so its card belongs directly to
 * SummaryRows and a hook added here would run as one of that component's hooks. The title doubles
 * as key and test id: both forms of the last row are titled "Due", so a change from owing to
 * credit updates the same card and "summary-Due" finds either.
 */
function _summaryRow({
  icon,
  iconColor,
  iconFill,
  title,
  subtitle,
  value,
  valueColor,
  pill,
}: SummaryRowProps) {
  return (
    <AppCard key={title} padding={14} radius={18} testID={`summary-${title}`}>
      <View style={styles.row}>
        <IconTile icon={icon} color={iconColor} fill={iconFill} />
        <View style={styles.texts}>
          <AppText style={styles.title}>{title}</AppText>
          <AppText style={styles.subtitle}>{subtitle}</AppText>
        </View>
        <View style={styles.end}>
          <AppText style={[styles.value, { color: valueColor }]}>{value}</AppText>
          {pill ? <Pill {...pill} /> : null}
        </View>
      </View>
    </AppCard>
  );
}

/** Package, received and due, the due figure exactly as the backend states it. */
export function SummaryRows({ payments }: { payments: FilePayments }) {
  // Zero counts as cleared: a due of 0 gives a green "Cleared", a due of 500 a red "Outstanding".
  // This matters only without credit, because a credit above 0 is tested first. With a credit of
  // 200 the row reads "overpaid" and the formatted 200, whatever the due figure says.
  const cleared = payments.due <= 0;
  return (
    <View style={styles.list}>
      {_summaryRow({
        icon: 'wallet-outline',
        iconColor: brandRed,
        iconFill: pillColors.negative.fill,
        title: 'Total package',
        subtitle: 'Agreed with our office',
        value: formatTaka(payments.totalPrice),
        valueColor: ink,
      })}
      {_summaryRow({
        icon: 'check-circle-outline',
        iconColor: success,
        iconFill: successTint,
        title: 'Received',
        subtitle: 'Total paid so far',
        value: formatTaka(payments.received),
        valueColor: success,
        pill: { text: 'Received', ...pillColors.positive },
      })}
      {payments.credit > 0
        ? _summaryRow({
            icon: 'clock-outline',
            iconColor: success,
            iconFill: successTint,
            title: 'Due',
            subtitle: 'Paid beyond the package',
            value: `overpaid ${formatTaka(payments.credit)}`,
            valueColor: success,
            pill: { text: 'Credit', ...pillColors.positive },
          })
        : _summaryRow({
            icon: 'clock-outline',
            iconColor: cleared ? success : brandRed,
            iconFill: cleared ? successTint : pillColors.negative.fill,
            title: 'Due',
            subtitle: 'Remaining balance',
            value: formatTaka(payments.due),
            valueColor: cleared ? success : brandRed,
            pill: cleared
              ? { text: 'Cleared', ...pillColors.positive }
              : { text: 'Outstanding', ...pillColors.negative },
          })}
    </View>
  );
}

// Exact, case-sensitive texts: "Received" with a capital R is not one of them.
const _receivedStatuses = new Set(['', 'received', 'confirmed', 'paid']);

/** A receipt counts as received when its status is empty or one of the three exact texts. */
export function _isReceived(receipt: PaymentReceipt): boolean {
  // The match is exact, with no trimming or change of case: "paid" passes, while "Paid" and "paid
  // " do not. An empty status passes because the empty text is itself a member of the set.
  return _receivedStatuses.has(receipt.status);
}

/** The office took the receipt back: it stays listed, and no longer counts. */
export function _isVoided(receipt: PaymentReceipt): boolean {
  // "voided" is not in the set of received statuses, so the two checks can never both be true for
  // one receipt.
  return receipt.status === 'voided';
}

/** One recorded payment: its instalment, method and date, the amount and whether it arrived. */
export function ReceiptRow({ receipt }: { receipt: PaymentReceipt }) {
  const received = _isReceived(receipt);
  // Together the two flags give three looks. A voided receipt is muted and struck through, a
  // received one is green, and anything else takes the warning colours with its raw status as the
  // pill text, so "pending" shows as "pending". That last branch never meets an empty status,
  // which already counts as received.
  const voided = _isVoided(receipt);
  // Gaps in the record are filled or dropped: an empty instalment reads "Payment", an empty method
  // leaves out its pill, and the date is left out only when it is undefined.
  return (
    <AppCard padding={14} radius={18} testID="receipt-row">
      <View style={styles.row}>
        <IconTile icon="receipt" />
        <View style={styles.texts}>
          <AppText style={styles.title} numberOfLines={2}>
            {receipt.installment || 'Payment'}
          </AppText>
          <View style={styles.meta}>
            {receipt.method ? <Pill text={receipt.method} {...pillColors.negative} /> : null}
            {receipt.receivedAt !== undefined ? (
              <AppText style={styles.subtitle} numberOfLines={1}>
                {formatDate(receipt.receivedAt)}
              </AppText>
            ) : null}
          </View>
        </View>
        <View style={styles.end}>
          <AppText
            style={[
              styles.value,
              styles.tabular,
              { color: voided ? muted : received ? success : warning },
              voided && styles.struck,
            ]}
          >
            {formatTaka(receipt.amount)}
          </AppText>
          {voided ? (
            <Pill text="Voided" fill={pillColors.negative.fill} color={muted} />
          ) : received ? (
            <Pill text="Received" {...pillColors.positive} />
          ) : (
            <Pill text={receipt.status} fill={warningTint} color={warning} />
          )}
        </View>
      </View>
    </AppCard>
  );
}

/**
 * The text column takes the spare width, so a long title wraps instead of pushing the amount off
 * the card. Tabular digits are equally wide, which keeps amounts lined up from one receipt to the
 * next.
 */
const styles = StyleSheet.create({
  list: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 4 },
  title: { color: ink, fontSize: typeScale.bodySmall, fontFamily: fontFamilies.extrabold },
  subtitle: { color: muted, fontSize: typeScale.label },
  meta: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  end: { alignItems: 'flex-end', gap: 5 },
  value: { fontSize: typeScale.bodySmall, fontFamily: fontFamilies.extrabold },
  tabular: { fontVariant: ['tabular-nums'] },
  struck: { textDecorationLine: 'line-through' },
});
