// The in-memory data of the demo back end, seeded from devserver/fixtures/*.json at each start.
import fs from 'fs';
import path from 'path';

import { generateSchools } from './fixtures/schoolSeed';
import type { ReceivedEnvelope } from './routes/errorReports';

export interface RoleRecord {
  id: number;
  name: string;
}

export interface StateRecord {
  id: number;
  name: string;
  visibility: number;
}

export interface DistrictRecord {
  id: number;
  name: string;
  state_id: number;
  visibility: number;
}

export interface CityRecord {
  id: number;
  name: string;
  district_id: number;
  state_id: number;
  visibility: number;
}

export interface SchoolRecord {
  id: number;
  name: string;
  state_id?: number | null;
  district_id?: number | null;
  city_id?: number | null;
  /** The school's current sales status (see `stages`); absent: none yet. */
  status_id?: number | null;
  interest_ids?: number[];
  /** Employees who have been responsible for the school, oldest first. */
  responsible_ids?: number[];
  current_responsible_id?: number | null;
  [field: string]: unknown;
}

export interface StageRecord {
  id: number;
  name: string;
  statuses: { id: number; name: string }[];
}

export interface NamedRecord {
  id: number;
  name: string;
}

export interface DiaryRecord {
  id: number;
  school_id: number;
  name: string;
  email: string | null;
  gender: string | null;
  designations: string[];
  contacts: { number: string; is_primary: number }[];
  avatar: { image: string } | null;
}

export interface DeviceTokenRecord {
  id: number;
  fcm_key: string;
}

export interface EmployeeRecord {
  id: number;
  name: string;
  designation: string;
  phone?: string;
  /** Absent: the employee has no cities relation at all. */
  city_ids?: number[];
}

export interface UserRecord {
  id: number;
  name: string;
  username: string;
  email: string;
  phone?: string;
  /** Plain demo password; never written to any log. */
  password: string;
  role_ids: number[];
  school_id: number;
  /** File name of the photo under uploads/, or null. */
  avatar: string | null;
  created_at: string;
  fcm: DeviceTokenRecord[];
  employee: EmployeeRecord | null;
  /** The user's own record in the school's staff directory, when there is one. */
  staff_id?: number;
}

export interface UploadRecord {
  mimetype: string;
  content: Buffer;
}

export interface Session {
  userId: number;
  accessToken: string;
  /** Null once used for a refresh or revoked. */
  refreshToken: string | null;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

export interface DevState {
  roles: RoleRecord[];
  states: StateRecord[];
  districts: DistrictRecord[];
  cities: CityRecord[];
  schools: SchoolRecord[];
  /** Sales stages, each with its statuses. */
  stages: StageRecord[];
  interests: NamedRecord[];
  /** Purposes of visits and tasks. */
  purposes: NamedRecord[];
  /** Contact persons of the schools. */
  diary: DiaryRecord[];
  users: UserRecord[];
  /** Stored files by name ("<id>.<ext>"), served under uploads/. */
  uploads: Map<string, UploadRecord>;
  sessions: Session[];
  /** Envelopes the error-reporting intake received (routes/errorReports.ts). */
  errorEnvelopes?: ReceivedEnvelope[];
}

const FIXTURES = path.join(__dirname, 'fixtures');

export function readFixture<T>(name: string): T {
  return JSON.parse(fs.readFileSync(path.join(FIXTURES, `${name}.json`), 'utf8')) as T;
}

export interface SeedOptions {
  /**
   * Instead of the demo schools, this many generated schools (fixed seed), all
   * new leads in the first stage and in the demo salesperson's cities; for
   * benchmarks at the size of the app's list.
   */
  schools?: number;
}

/** The demo schools: the seeded ones, then generated ones up to about 150. */
function seedSchools(cities: CityRecord[], options: SeedOptions): { schools: SchoolRecord[]; diary: DiaryRecord[] } {
  const seeded = readFixture<SchoolRecord[]>('schools');
  const firstId = Math.max(0, ...seeded.map((school) => school.id)) + 1;
  const generated =
    options.schools !== undefined
      ? generateSchools(cities, { count: options.schools, firstId, statusId: 1, cityIds: [1001, 1002, 1004], seed: 7 })
      : generateSchools(cities, { count: 150 - seeded.length, firstId });
  return { schools: [...seeded, ...generated.schools], diary: generated.diary };
}

/** A fresh copy of the seed data. */
export function loadState(options: SeedOptions = {}): DevState {
  const cities = readFixture<CityRecord[]>('cities');
  const { schools, diary } = seedSchools(cities, options);
  const seedUploads = readFixture<{ name: string; mimetype: string; base64: string }[]>('uploads');
  return {
    roles: readFixture('roles'),
    states: readFixture('states'),
    districts: readFixture('districts'),
    cities,
    schools,
    stages: readFixture('stages'),
    interests: readFixture('interests'),
    purposes: readFixture('purposes'),
    diary,
    users: readFixture('users'),
    uploads: new Map(
      seedUploads.map(({ name, mimetype, base64 }) => [name, { mimetype, content: Buffer.from(base64, 'base64') }]),
    ),
    sessions: [],
  };
}
