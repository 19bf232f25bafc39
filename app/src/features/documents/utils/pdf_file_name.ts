export { pdfFileName } from '@quillmont/documents';
