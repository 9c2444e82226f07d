// Every route file of the demo back end, registered in this order.
// A new area adds its file here.
import type { RoutePlugin } from '../context';
import authRoutes from './auth';
import notificationRoutes from './notifications';
import staffRoutes from './staff';
import uploadRoutes from './uploads';
import userRoutes from './user';
import studentsRoutes from './students';

export const routePlugins: RoutePlugin[] = [authRoutes, userRoutes, uploadRoutes, notificationRoutes, studentsRoutes, staffRoutes];

