export { linesCurrencyCode } from '@quillmont/documents';
