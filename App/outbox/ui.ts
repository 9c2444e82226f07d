// The outbox's pieces for other areas' screens: the mark of a record not
// sent yet, and the signed-in user's kept sends.
export { NOT_SENT_LABEL, NotSentMark } from './screens/NotSentMark';
export { useOwnOutbox } from './screens/OutboxScreen';
