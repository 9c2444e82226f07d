// The sign-in area's exported entry for other areas: the signed-in user
// (profile, territory) and the sign-in and sign-out actions, which every area
// reacts to. Only state and pure readers here, never a component.
export { LoginCreators, LoginTypes } from './loginSlice';
export { employeeCities, sameCityId, UserCreators, UserTypes, type UserState } from './userSlice';
export { SESSION_RESETS, SessionTypes } from './session';
