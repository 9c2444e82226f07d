// The tasks area's exported entry for other areas: the working day (a profile
// load asks for today's).
export { SalesCreators, SalesTypes } from './salesSlice';
