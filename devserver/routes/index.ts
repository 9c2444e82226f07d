// Every route file of the demo back end, registered in this order.
// A new area adds its file here.
import type { RoutePlugin } from '../context';
import accountsRoutes from './accounts';
import authRoutes from './auth';
import errorReportRoutes from './errorReports';
import notificationRoutes from './notifications';
import placeRoutes from './places';
import schoolRoutes from './schools';
import staffRoutes from './staff';
import taskRoutes from './tasks';
import studentsRoutes from './students';
import uploadRoutes from './uploads';
import userRoutes from './user';
import workdayRoutes from './workday';

export const routePlugins: RoutePlugin[] = [authRoutes, userRoutes, uploadRoutes, placeRoutes, schoolRoutes, taskRoutes, workdayRoutes, studentsRoutes, notificationRoutes, accountsRoutes, staffRoutes, errorReportRoutes];
