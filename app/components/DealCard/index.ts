export { DealCard, DealCardSkeleton, LOGO_SIZE, messages as dealCardMessages } from './DealCard';
export type { DealCardProps } from './DealCard';
export { DealList, DealListSkeleton, MembershipList, VoucherList, openVoucher } from './DealList';
export { FormattedDate, DEFAULT_DATE_FORMAT, SHORT_DATE_FORMAT } from './FormattedDate';
export type { FormattedDateProps } from './FormattedDate';
