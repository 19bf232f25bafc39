/** Where a document list controller's load stands: the statuses every list shares. */
export { ListStatus as DocumentListStatus } from '../../../../core/providers/list_status';
