// The in-memory data of the demo back end, seeded from devserver/fixtures/*.json at each start.
import fs from 'fs';
import path from 'path';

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
  [field: string]: unknown;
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
  users: UserRecord[];
  /** Stored files by name ("<id>.<ext>"), served under uploads/. */
  uploads: Map<string, UploadRecord>;
  sessions: Session[];
}

const FIXTURES = path.join(__dirname, 'fixtures');

export function readFixture<T>(name: string): T {
  return JSON.parse(fs.readFileSync(path.join(FIXTURES, `${name}.json`), 'utf8')) as T;
}

/** A fresh copy of the seed data. */
export function loadState(): DevState {
  const seedUploads = readFixture<{ name: string; mimetype: string; base64: string }[]>('uploads');
  return {
    roles: readFixture('roles'),
    states: readFixture('states'),
    districts: readFixture('districts'),
    cities: readFixture('cities'),
    schools: readFixture('schools'),
    users: readFixture('users'),
    uploads: new Map(
      seedUploads.map(({ name, mimetype, base64 }) => [name, { mimetype, content: Buffer.from(base64, 'base64') }]),
    ),
    sessions: [],
  };
}
