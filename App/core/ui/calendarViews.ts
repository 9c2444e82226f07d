// Loaded only through ./calendars, so that the calendars get a chunk of their own on the web.
export { Calendar, CalendarList } from 'react-native-calendars';
