// The tasks area's exported entry for other areas: the working day (a profile
// load asks for today's) and the task lists (the local copy asks for Home's
// again when the network is back).
export { SalesCreators, SalesTypes } from './salesSlice';
export { TaskCreators } from './tasksSlice';
