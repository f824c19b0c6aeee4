import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../deps';
import { registerAccountRoutes } from './accounts/routes';
import { registerAskRoutes } from './ask/routes';
import { registerBankRoutes } from './banks/routes';
import { registerBudgetRoutes } from './budgets/routes';
import { registerCategoryRoutes } from './categories/routes';
import { registerCommitRoutes } from './commit/routes';
import { registerDebtRoutes } from './debts/routes';
import { registerDeviceRoutes } from './devices/routes';
import { registerGoalRoutes } from './goals/routes';
import { registerExportRoutes } from './export/routes';
import { registerParseRoutes } from './parse/routes';
import { installDateGuard } from './shared/dateGuard';
import { registerPushRoutes } from './push/routes';
import { installNulGuard } from './shared/nulGuard';
import { installReadCache } from './shared/readCache';
import { registerScheduleRoutes } from './schedules/routes';
import { registerSummaryRoutes } from './summary/routes';
import { registerTransactionRoutes } from './transactions/routes';

// Registers every authenticated data route. Called inside the signed-in scope under /api,
// so `request.userId` is set on every request that reaches these routes.
export async function registerFeatureRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  // First, so that every route after it (also those of other features) keeps the cache honest.
  installReadCache(app, deps);
  installNulGuard(app);
  installDateGuard(app, deps);
  await registerAccountRoutes(app, deps);
  await registerBankRoutes(app);
  await registerBudgetRoutes(app, deps);
  await registerCategoryRoutes(app, deps);
  await registerCommitRoutes(app, deps);
  await registerDebtRoutes(app, deps);
  await registerDeviceRoutes(app, deps);
  await registerGoalRoutes(app, deps);
  await registerScheduleRoutes(app, deps);
  await registerSummaryRoutes(app, deps);
  await registerTransactionRoutes(app, deps);
  await registerPushRoutes(app, deps);
  await registerExportRoutes(app, deps);
  await registerParseRoutes(app, deps);
  await registerAskRoutes(app, deps);
}
