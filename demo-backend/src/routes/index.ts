import { addressRoutes } from './address';
import { configurationRoutes } from './configuration';
import type { Route } from './define';
import { eventStatsRoutes } from './event-stats';
import { eventRoutes } from './events';
import { inventoryRoutes } from './inventories';
import { invoiceRoutes } from './invoices';
import { logRoutes } from './log';
import { logbookRoutes } from './logbooks';
import { messageRoutes } from './messages';
import { orderRoutes } from './orders';
import { passwordResetRoutes } from './password-reset';
import { phonebookRoutes } from './phonebook';
import { holidayRoutes, planningRoutes } from './planning';
import { roleRoutes } from './roles';
import { runRoutes } from './runs';
import { signInRoutes } from './sign-in';
import { siteRoutes } from './sites';
import { taskRoutes } from './tasks';
import { userRoutes } from './users';

/** Every path of the REST contract; a new resource adds its module here. */
export const backendRoutes: Route[] = [
  ...signInRoutes,
  ...passwordResetRoutes,
  ...userRoutes,
  ...roleRoutes,
  ...configurationRoutes,
  ...logRoutes,
  ...siteRoutes,
  ...eventRoutes,
  ...eventStatsRoutes,
  ...addressRoutes,
  ...logbookRoutes,
  ...inventoryRoutes,
  ...phonebookRoutes,
  ...orderRoutes,
  ...taskRoutes,
  ...messageRoutes,
  ...runRoutes,
  ...invoiceRoutes,
  ...planningRoutes,
  ...holidayRoutes,
];
