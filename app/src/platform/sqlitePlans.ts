import type { Row, SqlValue } from './sqlite';

/**
 * Plans: statements that depend on the rows of those before them, run as a
 * generator (each yielded statement is answered with its rows, or a failing
 * one thrown into the generator, which may clean up and rethrow). A connection
 * runs a plan where its database lives, in one go: in the browser, one request
 * to the store's Worker instead of one per statement.
 */
export interface PlanStatement {
  sql: string;
  args: SqlValue[];
}

export type Plan = Generator<PlanStatement, Row[], Row[]>;

/** The plans a connection can run, by name; loaded when first run. */
const PLANS = {
  search: () => import('../models/searchPlan').then((m) => m.searchPlan),
  index: () => import('../models/indexPlan').then((m) => m.indexPlan),
  upsert: () => import('./upsertPlan').then((m) => m.upsertPlan),
};

export type PlanName = keyof typeof PLANS;
export type PlanArgs<N extends PlanName> = Parameters<Awaited<ReturnType<(typeof PLANS)[N]>>>;

/** The plan of this name, started with these arguments. */
export async function startPlan<N extends PlanName>(name: N, args: PlanArgs<N>): Promise<Plan> {
  const plan = (await PLANS[name]()) as (...a: PlanArgs<N>) => Plan;
  return plan(...args);
}

/** Runs a plan with a synchronous statement runner (a database in this same thread). */
export async function runPlanSync<N extends PlanName>(
  name: N,
  args: PlanArgs<N>,
  run: (sql: string, args: SqlValue[]) => Row[],
): Promise<Row[]> {
  const plan = await startPlan(name, args);
  let step = plan.next();
  while (!step.done) {
    const { sql, args: values } = step.value;
    step = answerStep(plan, () => run(sql, values));
  }
  return step.value;
}

/** Answers a plan's statement with its rows, or throws its failure into the plan. */
function answerStep(plan: Plan, run: () => Row[]): IteratorResult<PlanStatement, Row[]> {
  let rows: Row[];
  try {
    rows = run();
  } catch (error) {
    return plan.throw(error);
  }
  return plan.next(rows);
}
