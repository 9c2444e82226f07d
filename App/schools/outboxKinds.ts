import { withLocalId, type KindRules } from '../outbox';
import { SchoolCreators } from './schoolsSlice';

/** The kinds of sends the schools area lets the outbox keep: diary entries and their changes. */
export const schoolsOutboxKinds: KindRules = {
  addDiary: {
    label: 'Diary entry',
    send: (api, body) => api.addSchoolDiary(body),
    success: (data) => SchoolCreators.successAddSchoolDiary(data),
    shown: withLocalId,
  },
  updateDiary: {
    label: 'Diary change',
    send: (api, body) => api.updateSchoolDiary(body),
    success: (data, body) => SchoolCreators.successUpdateDiary(data, body.id),
    shown: (item) => ({ ...item.payload, outboxId: item.id }),
  },
};
