// The messaging area's components for other areas' screens: the push element
// Home mounts, and the attachment rows and previews of receipts, bills,
// leaves and homework.
export { PushElement } from './PushElement';
export { AttachmentPreview, AttachmentRow } from './attachments';
