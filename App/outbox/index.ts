// The outbox's exported entry for other areas: the registration of the kinds
// of sends an area lets it keep, the send-or-keep step its effects call, and
// the local ids of records not sent yet. Components are in ./ui.
export { registerOutboxKinds, withLocalId, type KindRule, type KindRules } from './outboxKinds';
export { BEING_SENT_TOAST, discardKept, neverReached, noAnswer, reportsOffline, sendOrKeep, unsentQuestion } from './outboxSagas';
export { isLocalId, OutboxCreators, OutboxTypes, type OutboxItem } from './outboxSlice';
