/**
 * Attached files, for every area that shows them (notices, homework, bills,
 * leave applications): the row that downloads and opens a file, the small
 * preview of list rows, and where a file's URL is kept on the device.
 */
export { AttachmentRow, downloadingText, type AttachmentRowProps } from './AttachmentRow';
export { AttachmentPreview, PREVIEW_SIZE, previewUrl, type AttachmentPreviewProps } from './AttachmentPreview';
export { getFileInfo, mimeTypeOf, progressPercent, type FileInfo } from './fileInfo';
export { DOWNLOAD_FOLDER, downloadFile, openFile, isOnDevice } from './transfer';
