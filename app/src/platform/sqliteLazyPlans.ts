import type { PlanCode, PlanFunctions } from './sqlitePlans';

/** Each plan's code loaded when first run, so the page's start does not carry it. */
const LOADERS: { [N in keyof PlanFunctions]: () => Promise<PlanFunctions[N]> } = {
  search: () => import('../models/searchPlan').then((m) => m.searchPlan),
  index: () => import('../models/indexPlan').then((m) => m.indexPlan),
  upsert: () => import('./upsertPlan').then((m) => m.upsertPlan),
};

export const lazyPlans: PlanCode = (name) => LOADERS[name]();
