import { StyleSheet, View } from 'react-native';

import { formatDate, formatTaka } from '@/format';
import { paymentMethodName } from '@/i18n/glossary';
import { useT } from '@/i18n/language';
import { recordsTexts } from '@/i18n/records';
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
  /** Names the row whatever the language (its test id). */
  id: string;
  icon: IconName;
  iconColor: string;
  iconFill: string;
  title: string;
  subtitle: string;
  value: string;
  valueColor: string;
  pill?: { text: string; fill: string; color: string };
};

function _summaryRow({
  id,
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
    <AppCard key={id} padding={14} radius={18} testID={`summary-${id}`}>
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
  const t = useT(recordsTexts);
  const cleared = payments.due <= 0;
  return (
    <View style={styles.list}>
      {_summaryRow({
        id: 'Total package',
        icon: 'wallet-outline',
        iconColor: brandRed,
        iconFill: pillColors.negative.fill,
        title: t('totalPackage'),
        subtitle: t('agreedWithOffice'),
        value: formatTaka(payments.totalPrice, t.language),
        valueColor: ink,
      })}
      {_summaryRow({
        id: 'Received',
        icon: 'check-circle-outline',
        iconColor: success,
        iconFill: successTint,
        title: t('received'),
        subtitle: t('totalPaid'),
        value: formatTaka(payments.received, t.language),
        valueColor: success,
        pill: { text: t('received'), ...pillColors.positive },
      })}
      {payments.credit > 0
        ? _summaryRow({
            id: 'Due',
            icon: 'clock-outline',
            iconColor: success,
            iconFill: successTint,
            title: t('due'),
            subtitle: t('paidBeyond'),
            value: t('overpaidBy', { amount: formatTaka(payments.credit, t.language) }),
            valueColor: success,
            pill: { text: t('credit'), ...pillColors.positive },
          })
        : _summaryRow({
            id: 'Due',
            icon: 'clock-outline',
            iconColor: cleared ? success : brandRed,
            iconFill: cleared ? successTint : pillColors.negative.fill,
            title: t('due'),
            subtitle: t('remaining'),
            value: formatTaka(payments.due, t.language),
            valueColor: cleared ? success : brandRed,
            pill: cleared
              ? { text: t('cleared'), ...pillColors.positive }
              : { text: t('outstanding'), ...pillColors.negative },
          })}
    </View>
  );
}

// Exact, case-sensitive texts: "Received" with a capital R is not one of them.
const _receivedStatuses = new Set(['', 'received', 'confirmed', 'paid']);

/** A receipt counts as received when its status is empty or one of the three exact texts. */
export function _isReceived(receipt: PaymentReceipt): boolean {
  return _receivedStatuses.has(receipt.status);
}

/** The office took the receipt back: it stays listed, and no longer counts. */
export function _isVoided(receipt: PaymentReceipt): boolean {
  return receipt.status === 'voided';
}

/** One recorded payment: its instalment, method and date, the amount and whether it arrived. */
export function ReceiptRow({ receipt }: { receipt: PaymentReceipt }) {
  const t = useT(recordsTexts);
  const received = _isReceived(receipt);
  const voided = _isVoided(receipt);
  return (
    <AppCard padding={14} radius={18} testID="receipt-row">
      <View style={styles.row}>
        <IconTile icon="receipt" />
        <View style={styles.texts}>
          <AppText style={styles.title} numberOfLines={2}>
            {receipt.installment || t('payment')}
          </AppText>
          <View style={styles.meta}>
            {receipt.method ? (
              <Pill text={paymentMethodName(receipt.method, t.language)} {...pillColors.negative} />
            ) : null}
            {receipt.receivedAt !== undefined ? (
              <AppText style={styles.subtitle} numberOfLines={1}>
                {formatDate(receipt.receivedAt, t.language)}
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
            {formatTaka(receipt.amount, t.language)}
          </AppText>
          {voided ? (
            <Pill text={t('voided')} fill={pillColors.negative.fill} color={muted} />
          ) : received ? (
            <Pill text={t('received')} {...pillColors.positive} />
          ) : (
            <Pill text={receipt.status} fill={warningTint} color={warning} />
          )}
        </View>
      </View>
    </AppCard>
  );
}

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
