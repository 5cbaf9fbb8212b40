export { formatAmount, missingAmount } from './formatAmount';
export { formatDate } from './formatDate';
export { formatDateTime, formatDateTimeShort } from './formatDateTime';
export { formatTime } from './formatTime';
export { toLang, type Lang } from './lang';
