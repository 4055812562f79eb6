// The wallet's public entry: what the transactions screen shares with the wallet screen.
export { ListFailure, ListText } from './list_views';
export { TransactionItem, TransactionSkeleton, type TransactionRecord } from './transaction_item';
export { ColumnHeadings } from './wallet';
export { BackIcon, FilterIcon } from './icons';
